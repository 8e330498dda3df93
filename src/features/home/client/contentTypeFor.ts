/** Upload content type from a file name: pdf in any case, otherwise "image/" and the extension as written. */
export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? fileName : fileName.slice(dot + 1);
  return extension.toLowerCase() === 'pdf' ? 'application/pdf' : `image/${extension}`;
}
