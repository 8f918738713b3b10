/** A valid 1x1 PNG for a file chooser; pictures of different `n` differ by one byte. */
export const pngPicture = (n: number, name = `picture-${n}.png`) => ({
  name,
  mimeType: "image/png",
  buffer: Buffer.concat([
    Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
      "base64",
    ),
    Buffer.from([n]),
  ]),
});
