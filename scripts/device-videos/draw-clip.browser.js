// Drawn in the page: one clip as the bytes of its WebM recording. The canvas is cleared, not filled, for every
// frame: the recorder keeps the alpha channel, so the clip shows the surface it is played on around the device,
// whatever the theme, in a pill, a list row or a modal.
window.drawDeviceClip = async clip => {
  const FRAMES = 24;
  const SIZE = 160;
  const bodies = ['#2b2b2b', '#f2f2f2', '#2f6b4f', '#a36a3d', '#4a5a8c', '#8c4a6b'];
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const ctx = canvas.getContext('2d');
  const stream = canvas.captureStream(0);
  const track = stream.getVideoTracks()[0];
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 120_000,
  });
  const chunks = [];
  recorder.ondataavailable = event => chunks.push(event.data);
  const done = new Promise(resolve => (recorder.onstop = () => resolve()));
  recorder.start();
  const tall = ['qm05', 'qm06'].includes(clip.model);
  for (let frame = 0; frame < FRAMES; frame++) {
    const t = frame / FRAMES;
    ctx.clearRect(0, 0, SIZE, SIZE);
    ctx.save();
    ctx.translate(SIZE / 2, SIZE / 2);
    const turn = clip.kind === 'rotate' ? Math.cos(t * Math.PI * 2) : 1;
    ctx.scale(Math.max(Math.abs(turn), 0.08), 1);
    const w = tall ? 56 : 70;
    const h = tall ? 100 : 84;
    ctx.fillStyle = bodies[(clip.color - 1) % bodies.length];
    ctx.beginPath();
    ctx.roundRect(-w / 2, -h / 2, w, h, 12);
    ctx.fill();
    // A rim, as on the still pictures, so that a dark body stays visible on a dark surface (a little lighter in
    // the dark theme's clips).
    ctx.strokeStyle = clip.dark ? '#8a9099' : '#6b7178';
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.fillStyle = turn >= 0 ? '#0d0d0d' : '#3a3a3a';
    ctx.fillRect(-w / 2 + 8, -h / 2 + 10, w - 16, tall ? h - 30 : h / 2);
    if (clip.kind === 'success' || clip.kind === 'normal') {
      ctx.strokeStyle = '#3fbf6f';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(-10, -h / 4);
      ctx.lineTo(-2, -h / 4 + 8);
      ctx.lineTo(12 * Math.min(1, t * 2), -h / 4 - 8);
      ctx.stroke();
    }
    if (clip.kind === 'bootloader' || clip.kind === 'two-buttons') {
      ctx.fillStyle = `rgba(240, 180, 40, ${0.4 + 0.6 * Math.abs(Math.sin(t * Math.PI * 2))})`;
      ctx.fillRect(-w / 2 + 14, -h / 2 + 18, w - 28, 6);
      if (clip.kind === 'two-buttons') {
        ctx.fillStyle = '#777';
        ctx.fillRect(-w / 2 - 4, 10, 4, 12);
        ctx.fillRect(w / 2, 10, 4, 12);
      }
    }
    if (clip.kind === 'hologram') {
      const gradient = ctx.createLinearGradient(-w / 2, 0, w / 2, 0);
      gradient.addColorStop(0, `hsl(${t * 360}, 80%, 60%)`);
      gradient.addColorStop(1, `hsl(${(t * 360 + 180) % 360}, 80%, 60%)`);
      ctx.fillStyle = gradient;
      ctx.beginPath();
      ctx.arc(0, h / 4, 12, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
    track.requestFrame();
    await new Promise(resolve => setTimeout(resolve, 40));
  }
  recorder.stop();
  await done;
  const blob = new Blob(chunks, { type: 'video/webm' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { bytes: Array.from(bytes), cornerAlpha: await readCornerAlpha(blob, SIZE) };
};

// Plays a recording and reads the alpha of the top left pixel of its first frame (0 where the clip is clear).
const readCornerAlpha = async (blob, size) => {
  const url = URL.createObjectURL(blob);
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.src = url;
    await new Promise((resolve, reject) => {
      video.onloadeddata = resolve;
      video.onerror = () => reject(new Error(video.error?.message ?? 'the clip cannot be played'));
    });
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(video, 0, 0, size, size);
    return ctx.getImageData(1, 1, 1, 1).data[3];
  } finally {
    URL.revokeObjectURL(url);
  }
};
