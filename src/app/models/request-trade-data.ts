/** The body of every trade and bid request; quantity is in lots, price 0 lets the server take the live rate. */
export class RequestTradeData {
  instrumentToken: number;
  quantity: number;
  sell: boolean;
  price: number;
  userId: number;
  date: Date;

  constructor(
    instrumentToken: number = 0,
    quantity: number = 0,
    sell: boolean = false,
    price: number = 0,
    userId: number = 0,
    date: Date = new Date(),
  ) {
    this.instrumentToken = instrumentToken;
    this.quantity = quantity;
    this.sell = sell;
    this.price = price;
    this.userId = userId;
    this.date = date;
  }

  /** The server reads the members in this order; the date goes out through Date's own JSON form (UTC, ms, Z). */
  toJSON() {
    return {
      instrumentToken: this.instrumentToken,
      quantity: this.quantity,
      sell: this.sell,
      price: this.price,
      userId: this.userId,
      date: this.date,
    };
  }
}
