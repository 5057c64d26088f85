/**
 * The pictures the face service compares, as it takes them: drawn onto a
 * canvas of exactly 260 × 320 (stretched, the aspect ratio not kept) and sent
 * as the bare Base64 text of that PNG. Only pictures of this page's own origin
 * are drawn (a local file's address, or bytes read through the platform): a
 * picture of another origin would taint the canvas.
 */
export const FACE_WIDTH = 260;
export const FACE_HEIGHT = 320;

export type Encoded = { kind: 'ok'; base64: string } | { kind: 'unloadable' } | { kind: 'undrawable'; text: string };

export interface FaceImages {
  /** The picture at `address` (a blob: or local address of this page), encoded. */
  encode(address: string): Promise<Encoded>;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function canvasImages(doc: Document): FaceImages {
  return {
    async encode(address) {
      const img = doc.createElement('img');
      img.src = address;
      try {
        await img.decode();
      } catch {
        return { kind: 'unloadable' };
      }
      try {
        const canvas = doc.createElement('canvas');
        canvas.width = FACE_WIDTH;
        canvas.height = FACE_HEIGHT;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        g.drawImage(img, 0, 0, FACE_WIDTH, FACE_HEIGHT);
        const url = canvas.toDataURL('image/png');
        return { kind: 'ok', base64: url.slice(url.indexOf(',') + 1) };
      } catch (e) {
        return { kind: 'undrawable', text: errorText(e) };
      }
    },
  };
}
