import './CustomProgressIndicator.css';

/** A thin white ring that fills over `seconds` and starts again, for as long as it is shown. */
export function CustomProgressIndicator({ seconds, size = 25 }: { seconds: number; size?: number }) {
  const radius = (size - 4) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="custom-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="Please wait"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={4}
        strokeDasharray={circumference}
        style={{ stroke: 'var(--zuvi-white)', animationDuration: `${seconds}s`, ['--ring-length' as string]: `${circumference}` }}
      />
    </svg>
  );
}
