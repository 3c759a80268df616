/** The failure value of a broken input rule; it ends up as an alert's title. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
    // Keeps `instanceof AppError` true even if the code is ever compiled to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  getMessage(): string {
    return this.message;
  }
}
