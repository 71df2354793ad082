// Animations of the book's video files, run in the browser. Each scene draws one frame
// as a pure function of the frame number, so the encoded video is the same every time.
window.scenes = {
  // Paints back to front, so order matters: the hills hide the low sun, and the heads and speech
  // bubbles end up on top. Only the sky uses w and h; the other shapes have fixed coordinates for
  // a 640 by 360 picture.
  goodMorning(ctx, frame, fps, w, h) {
    const t = frame / fps;
    // Smooth step clamped to 0 and 1, so a time before or after a movement simply holds its first
    // or last position: 0.25 gives about 0.16, and 0.5 gives 0.5.
    const ease = (v) => (v <= 0 ? 0 : v >= 1 ? 1 : v * v * (3 - 2 * v));
    // Rounds because the results go into rgb() colours as whole channel values.
    const mix = (a, b, k) => Math.round(a + (b - a) * k);
    const dawn = ease(t / 3);

    // Sky from night blue to morning blue.
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, `rgb(${mix(24, 120, dawn)},${mix(34, 200, dawn)},${mix(80, 255, dawn)})`);
    sky.addColorStop(1, `rgb(${mix(60, 225, dawn)},${mix(70, 244, dawn)},${mix(120, 255, dawn)})`);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);

    // The sun rises and smiles.
    const sunY = 250 - 190 * ease(t / 3.5);
    ctx.fillStyle = "#fcd34d";
    ctx.strokeStyle = "#f7b733";
    ctx.lineWidth = 6;
    for (let i = 0; i < 12; i++) {
      // Twelve rays stand 30 degrees apart, and the whole ring turns by 0.6 radians a second.
      const a = (i * Math.PI) / 6 + t * 0.6;
      ctx.beginPath();
      ctx.moveTo(560 + Math.cos(a) * 52, sunY + Math.sin(a) * 52);
      ctx.lineTo(560 + Math.cos(a) * 70, sunY + Math.sin(a) * 70);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.arc(560, sunY, 42, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#3b3b48";
    for (const x of [546, 574]) {
      ctx.beginPath();
      ctx.arc(x, sunY - 6, 4, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#3b3b48";
    ctx.beginPath();
    // Canvas angles run clockwise with y pointing down, so 0.2 to 0.8 of pi traces the lower part
    // of the circle, a smile.
    ctx.arc(560, sunY + 4, 16, 0.2 * Math.PI, 0.8 * Math.PI);
    ctx.stroke();

    // Hills.
    ctx.fillStyle = "#8fd16f";
    ctx.beginPath();
    ctx.moveTo(0, 250);
    ctx.quadraticCurveTo(200, 190, 420, 240);
    ctx.quadraticCurveTo(560, 270, 640, 230);
    ctx.lineTo(640, 360);
    ctx.lineTo(0, 360);
    ctx.fill();
    ctx.fillStyle = "#6cbf52";
    ctx.fillRect(0, 300, 640, 60);

    // The house; the window light goes out as the day begins.
    ctx.fillStyle = "#fbe3b5";
    ctx.strokeStyle = "#3b3b48";
    ctx.lineWidth = 3;
    ctx.fillRect(110, 170, 200, 140);
    ctx.strokeRect(110, 170, 200, 140);
    ctx.fillStyle = "#e8566c";
    ctx.beginPath();
    ctx.moveTo(90, 172);
    ctx.lineTo(210, 90);
    ctx.lineTo(330, 172);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    // Stays 1 for the first second and reaches 0 at three seconds. At t = 2 it is 0.5, which gives
    // rgb(223,228,188), halfway between lamp yellow and day blue.
    const lamp = 1 - ease((t - 1) / 2);
    ctx.fillStyle = `rgb(${mix(191, 255, lamp)},${mix(230, 226, lamp)},${mix(255, 120, lamp)})`;
    ctx.fillRect(130, 195, 60, 50);
    ctx.strokeRect(130, 195, 60, 50);
    ctx.fillRect(230, 195, 60, 50);
    ctx.strokeRect(230, 195, 60, 50);
    ctx.fillStyle = "#4a8fe0";
    ctx.fillRect(185, 250, 50, 60);
    ctx.strokeRect(185, 250, 50, 60);

    // Two birds fly across.
    ctx.strokeStyle = "#3b3b48";
    ctx.lineWidth = 3;
    for (let b = 0; b < 2; b++) {
      // Wraps every 720px, from -40 to 680, so the jump back happens while the bird is outside the
      // 640px picture. The second bird flies 60px ahead.
      const bx = -40 + ((t * 70 + b * 60) % 720);
      const by = 70 + b * 28 + Math.sin(t * 3 + b) * 6;
      const flap = Math.sin(t * 12 + b) * 6;
      ctx.beginPath();
      ctx.moveTo(bx - 14, by - flap);
      ctx.quadraticCurveTo(bx - 6, by - 8, bx, by);
      ctx.quadraticCurveTo(bx + 6, by - 8, bx + 14, by - flap);
      ctx.stroke();
    }

    // Ben and Mum say good morning.
    const say = (text, x, y, k) => {
      if (k <= 0) return;
      ctx.globalAlpha = k;
      ctx.font = "bold 26px 'DejaVu Sans', sans-serif";
      // The font must be set before measuring. The extra 36px is 18px of padding on each side,
      // matching the text's x + 18.
      const width = ctx.measureText(text).width + 36;
      ctx.fillStyle = "#ffffff";
      ctx.strokeStyle = "#3b3b48";
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.roundRect(x, y, width, 50, 22);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = "#3b3b48";
      ctx.fillText(text, x + 18, y + 34);
      // The context keeps its state between calls, so without this reset later drawing, even the
      // next frame's sky, would be see-through.
      ctx.globalAlpha = 1;
    };
    const head = (x, y, skin, hair, bob) => {
      ctx.fillStyle = skin;
      ctx.strokeStyle = "#3b3b48";
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(x, y + bob, 26, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = hair;
      ctx.beginPath();
      // From pi clockwise to 0 is the upper half of the circle, so the hair caps the head.
      ctx.arc(x, y + bob - 6, 26, Math.PI, 0);
      ctx.fill();
      ctx.fillStyle = "#3b3b48";
      for (const ex of [x - 9, x + 9]) {
        ctx.beginPath();
        ctx.arc(ex, y + bob + 2, 3, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.beginPath();
      ctx.arc(x, y + bob + 8, 9, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
    };
    // Goes from 0 to 1 in the half second after start.
    const pop = (start) => ease((t - start) / 0.5);
    head(400, 300 - 50 * pop(3), "#f3c6a1", "#7a3e1d", Math.sin(t * 4) * 2);
    head(470, 310 - 45 * pop(3.2), "#f0c09b", "#3a2a20", Math.sin(t * 4 + 1) * 2);
    // The product fades the bubble in from 3.6 s and out from 5.6 s, so it is gone at 6.1 s.
    say("Good morning, Ben!", 40, 20, pop(3.6) * (1 - pop(5.6)));
    say("Good morning, Mum!", 90, 20, pop(5.8));
  },
};
