// Hands content to the browser's download: an object URL on a temporary link, clicked, then revoked once the
// browser has taken the file.
export const saveAs = (content: Blob, fileName: string) => {
  const url = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click starts the download asynchronously: revoking at once could cut it off.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
};
