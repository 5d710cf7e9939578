// Component tests draw in the app's own faces with its page-wide rules, as the app does: a
// machine's default fonts differ in width, and a layout measured in them passes or fails by the
// machine. Every Manrope face of fonts.css is loaded before a file's tests, and a face that does
// not load stops them.
import { beforeAll } from 'vitest';
import '../global.css';
import '../fonts.css';

const weights = [300, 400, 500, 600, 700, 800];
const subsets = [
  { name: 'Latin', sample: 'A' },
  { name: 'Cyrillic', sample: 'я' },
];

async function loadFace(weight: number, sample: string): Promise<boolean> {
  const font = `${weight} 16px Manrope`;
  const faces = await document.fonts.load(font, sample).catch(() => []);
  // A missing weight would be stood in for by the nearest one: only the face itself counts.
  const own = faces.some((face) => face.weight === String(weight) && face.status === 'loaded');
  return own && document.fonts.check(font, sample);
}

beforeAll(async () => {
  const faces = weights.flatMap((weight) => subsets.map((subset) => ({ weight, ...subset })));
  const loaded = await Promise.all(faces.map(({ weight, sample }) => loadFace(weight, sample)));
  const missing = faces.find((_, i) => !loaded[i]);
  if (missing) {
    throw new Error(
      `the app's face Manrope ${missing.weight} (${missing.name}) did not load; ` +
        "the component tests draw only in the app's own faces",
    );
  }
});
