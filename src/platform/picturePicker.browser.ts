/**
 * The device's picture picker: a file chooser for pictures. Resolves with
 * the picked file's bytes, or undefined when the user picked nothing.
 */
export function pickPictureFile(doc: Document = document): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'zk-picture-picker';
    input.style.display = 'none';
    const done = (bytes: Uint8Array | undefined) => {
      input.remove();
      resolve(bytes);
    };
    input.addEventListener('cancel', () => done(undefined));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(undefined);
      file.arrayBuffer().then(
        (buffer) => done(new Uint8Array(buffer)),
        () => done(undefined),
      );
    });
    doc.body.appendChild(input);
    input.click();
  });
}
