// Downloaded files, as the browser holds them: an object URL stands for the file, and the
// rest of the platform reads the file back from here rather than fetching its own URL
// (which the app's content policy rightly does not allow).
const files = new Map<string, Blob>();

export function keepTempFile(file: Blob, objectUrl: (file: Blob) => string = (blob) => URL.createObjectURL(blob)): string {
  const url = objectUrl(file);
  files.set(url, file);
  return url;
}

export function tempFile(url: string): Blob | undefined {
  return files.get(url);
}
