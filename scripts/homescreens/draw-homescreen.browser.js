// Drawn in the page: one homescreen picture as a data address, chosen and varied by a hash of its name.
window.drawHomescreen = ({ name, width, height, bw }) => {
  // Folds the name into an unsigned 32-bit number, so a name gives the same picture on each run.
  // For 'a', code 97, the seed is 7 * 31 + 97 = 314.
  let seed = [...name].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) >>> 0, 7);
  // Advances the shared seed and returns a number from 0 up to but not including 1. The product
  // stays below 2 ** 53, so it is exact. An extra call changes whatever is drawn after it.
  const random = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const c = canvas.getContext('2d');
  const hue = Math.floor(random() * 360);
  const ink = bw ? '#fff' : `hsl(${(hue + 180) % 360} 80% 70%)`;
  if (bw) c.fillStyle = '#000';
  else {
    const gradient = c.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, `hsl(${hue} 70% 35%)`);
    gradient.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 15%)`);
    c.fillStyle = name === 'solid' ? `hsl(${hue} 40% 25%)` : gradient;
  }
  if (name === 'green') c.fillStyle = '#1f6b3a';
  if (name === 'orange') c.fillStyle = '#d9711e';
  c.fillRect(0, 0, width, height);
  c.strokeStyle = ink;
  c.fillStyle = ink;
  c.lineWidth = bw ? 1 : 3;
  const cx = width / 2;
  const cy = height / 2;
  const size = Math.min(width, height);
  // Style -1 leaves the bare background and 0 writes the word; other names get 1 to 5 from the
  // seed as the hue draw left it.
  const style = name === 'blank' || name === 'solid' ? -1 : name.startsWith('original') ? 0 : 1 + (seed % 5);
  if (style === 0) {
    c.font = `bold ${Math.round(size / 4)}px sans-serif`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText('ZELVAN', cx, cy);
  } else if (style === 1) {
    for (let r = size / 10; r < size; r += size / 10) {
      c.beginPath();
      c.arc(cx, cy, r, 0, Math.PI * 2);
      c.stroke();
    }
  } else if (style === 2) {
    for (let i = 0; i < 60; i += 1) {
      const [x, y, r] = [random() * width, random() * height, 1 + random() * (size / 30)];
      c.beginPath();
      c.arc(x, y, r, 0, Math.PI * 2);
      c.fill();
    }
  } else if (style === 3) {
    for (let i = 0; i < 24; i += 1) {
      c.beginPath();
      c.moveTo(cx, cy);
      c.lineTo(cx + Math.cos((i / 24) * Math.PI * 2) * size, cy + Math.sin((i / 24) * Math.PI * 2) * size);
      c.stroke();
    }
  } else if (style === 4) {
    const step = size / 8;
    // At 128 x 64 the step is 8, giving 16 by 8 cells, about half of them filled with 4 pixel
    // squares.
    for (let x = step / 2; x < width; x += step)
      for (let y = step / 2; y < height; y += step)
        if (random() > 0.5) c.fillRect(x - step / 4, y - step / 4, step / 2, step / 2);
  } else if (style === 5) {
    c.beginPath();
    for (let x = 0; x <= width; x += 2) c.lineTo(x, cy + Math.sin(x / (size / 12) + random()) * (size / 5));
    c.stroke();
    c.beginPath();
    c.arc(cx, cy, size / 5, 0, Math.PI * 2);
    c.fill();
  }
  if (style > 0 && !bw) {
    c.font = `${Math.round(size / 14)}px sans-serif`;
    c.textAlign = 'center';
    c.fillText(name, cx, height - size / 10);
  }
  if (bw) {
    // Only pure black and opaque white: the monochrome screens refuse anything else.
    const image = c.getImageData(0, 0, width, height);
    for (let i = 0; i < image.data.length; i += 4) {
      // Smoothed edges are greys: 127 per channel sums to 381 and turns black, 128 sums to 384 and
      // turns white.
      const lit = image.data[i] + image.data[i + 1] + image.data[i + 2] > 382 ? 255 : 0;
      image.data.set([lit, lit, lit, 255], i);
    }
    c.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png');
  }
  // Lowers the quality step by step and returns the first picture that fits, hence the best of
  // those tried.
  for (let quality = 0.92; quality > 0.2; quality -= 0.05) {
    const url = canvas.toDataURL('image/jpeg', quality);
    // The prefix 'data:image/jpeg;base64,' has 23 characters, and four base64 characters carry
    // three bytes.
    if ((url.length - 23) * 0.75 <= 16000) return url;
  }
  throw new Error(`${name} does not fit`);
};
