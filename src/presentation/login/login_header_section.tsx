import { APP_TITLE } from '../../constants';

/** One band of the wave header: its height, colour and the two curves of its lower edge. */
interface WaveBand {
  readonly height: number;
  readonly color: string;
  /** Control and end points; x as a fraction of the width, y as an offset from the band's bottom. */
  readonly curves: readonly [[number, number, number, number], [number, number, number, number]];
}

const WaveClipper1: WaveBand['curves'] = [
  [0.25, -110, 0.6, -79],
  [0.84, -50, 1, -60],
];
const WaveClipper2: WaveBand['curves'] = [
  [0.25, 0, 0.7, -40],
  [0.84, -50, 1, -45],
];
const WaveClipper3: WaveBand['curves'] = [
  [0.25, -110, 0.6, -65],
  [0.84, -30, 1, -40],
];

const BANDS: readonly WaveBand[] = [
  { height: 230, color: 'rgba(0, 176, 94, 0.133)', curves: WaveClipper2 },
  { height: 250, color: 'rgba(0, 176, 94, 0.267)', curves: WaveClipper3 },
  { height: 250, color: '#00B05E', curves: WaveClipper1 },
];

const WIDTH = 1000;

/** The outline of a band: down the left edge, two curves, then the right edge back to the top. */
export function wavePath({
  height: h,
  curves: [[c1x, c1y, e1x, e1y], [c2x, c2y, e2x, e2y]],
}: WaveBand): string {
  const x = (fraction: number) => fraction * WIDTH;
  return (
    `M0 0 L0 ${h - 50} ` +
    `Q${x(c1x)} ${h + c1y} ${x(e1x)} ${h + e1y} ` +
    `Q${x(c2x)} ${h + c2y} ${x(e2x)} ${h + e2y} ` +
    `L${WIDTH} ${h} L${WIDTH} 0 Z`
  );
}

/** The wave header of the login, start, loading and feedback pages, with the logo on its front band. */
export function LoginHeaderSection({
  isDevMode = false,
  onLogoTap,
}: {
  isDevMode?: boolean;
  onLogoTap?: () => void;
}) {
  const tappable = !isDevMode && !!onLogoTap;
  return (
    <div className="login-header">
      {BANDS.map((band, index) => (
        <svg
          key={index}
          className="login-header-band"
          viewBox={`0 0 ${WIDTH} ${band.height}`}
          preserveAspectRatio="none"
          style={{ height: band.height }}
          aria-hidden="true"
        >
          <path d={wavePath(band)} fill={band.color} />
        </svg>
      ))}
      {/* The wordmark is the app's name, and the page's heading. Its taps are the hidden steps into
          developer mode, which no screen reader or keyboard is offered. */}
      <h1 className="login-header-logo">
        <img
          src="assets/images/orv/login_logo.png"
          alt={APP_TITLE}
          onClick={tappable ? onLogoTap : undefined}
          data-testid="login-header-logo"
        />
      </h1>
    </div>
  );
}
