/* Tools → Kelvaro: draws the QR code of the app's address into the page. */
(function () {
  'use strict';
  const box = document.getElementById('kelvaro-qr');
  if (!box || typeof window.qrcode !== 'function') {
    return;
  }
  const qrcode = window.qrcode;
  qrcode.stringToBytes = qrcode.stringToBytesFuncs['UTF-8'];
  const qr = qrcode(0, 'M');
  qr.addData(box.getAttribute('data-address'));
  qr.make();
  // Four modules of quiet zone on each side, as scanners expect.
  const count = qr.getModuleCount();
  const cell = 6;
  const side = (count + 8) * cell;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', box.getAttribute('data-label'));
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.fillStyle = '#000000';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (qr.isDark(row, col)) {
        context.fillRect((col + 4) * cell, (row + 4) * cell, cell, cell);
      }
    }
  }
  box.appendChild(canvas);
})();
