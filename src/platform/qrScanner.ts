/**
 * Reading QR codes: from the back camera (getUserMedia) frame by frame, and from a picked
 * image. The decoder works on the pixels of a canvas; everything it reads is handed on as
 * text, whatever the code holds.
 */
import jsQR from 'jsqr';

/** Why the camera cannot be used, in the words the scanner shows. */
const NO_CAMERA_MESSAGE = 'This browser has no camera the app can use.';
const CAMERA_REFUSED_MESSAGE = 'The camera is not allowed for this app.';
const CAMERA_FAILED_MESSAGE = 'The camera could not be started.';
const NO_CODE_IN_IMAGE_MESSAGE = 'No QR code was found in this image.';

/** Decodes one frame; null when it shows no readable code. */
function decodeQr(image: ImageData): string | null {
  const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}

/** A camera failure as the sentence to show. */
export function cameraFailureMessage(error: unknown): string {
  const name = error && typeof error === 'object' && 'name' in error ? String(error.name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return CAMERA_REFUSED_MESSAGE;
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NoCamera') {
    return NO_CAMERA_MESSAGE;
  }
  return CAMERA_FAILED_MESSAGE;
}

/** Large photos are scaled down first: a QR code stays readable, and decoding stays quick. */
const MAX_DECODE_SIDE_PX = 1600;

function pixelsOf(source: CanvasImageSource, width: number, height: number): ImageData | null {
  const scale = Math.min(1, MAX_DECODE_SIDE_PX / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The text of the QR code in a picked image. Fails with the sentence to show. */
export async function readQrFromImage(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height);
    const text = pixels ? decodeQr(pixels) : null;
    if (text === null) throw new Error(NO_CODE_IN_IMAGE_MESSAGE);
    return text;
  } finally {
    bitmap.close();
  }
}

/** A running camera scan: reports each code it reads until paused or disposed. */
export interface CameraScan {
  pause(): void;
  dispose(): void;
}

/**
 * Starts the back camera in the video element and reads every frame for a code. Fails with
 * the browser's error when there is no camera or it is refused.
 */
export async function startCameraScan(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<CameraScan> {
  if (!navigator.mediaDevices?.getUserMedia) {
    throw Object.assign(new Error(NO_CAMERA_MESSAGE), { name: 'NoCamera' });
  }
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);
  let running = true;
  let frame = 0;
  const tick = () => {
    if (!running) return;
    if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      const pixels = pixelsOf(video, video.videoWidth, video.videoHeight);
      const text = pixels ? decodeQr(pixels) : null;
      if (text !== null) onCode(text);
    }
    if (running) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  const stop = () => {
    running = false;
    cancelAnimationFrame(frame);
    for (const track of stream.getTracks()) track.stop();
  };
  return { pause: stop, dispose: stop };
}
