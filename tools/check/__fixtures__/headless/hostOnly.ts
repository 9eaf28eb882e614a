// What every host gives is there.
export function say(text: string): Uint8Array {
  console.log(text);
  return new TextEncoder().encode(text);
}
