/** Takes the start picture of index.html away and marks the moment the app became usable. */
export function removeStartPicture(doc: Document): void {
  const picture = doc.getElementById('start-picture');
  if (!picture) return;
  picture.remove();
  // A performance mark, read by the start-up benchmark.
  performance.mark('tramvik:interactive');
}
