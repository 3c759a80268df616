// The pixels of a canvas the drawing scripts drew in a browser page: { width, height, rgba } (a Buffer).

/** Reads the canvas matched by `selector` on the Playwright page. */
export async function canvasPixels(page, selector) {
  const { width, height, base64 } = await page.evaluate((sel) => {
    const canvas = document.querySelector(sel);
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    // In slices: one String.fromCharCode call over millions of arguments overflows the stack.
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, base64: btoa(text) };
  }, selector);
  return { width, height, rgba: Buffer.from(base64, 'base64') };
}
