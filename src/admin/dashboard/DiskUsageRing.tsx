/**
 * Draws a percentage as a coloured arc over a grey circle, with the children centred on top.
 */
const RADIUS = 26;
/**
 * Length of the whole circle, about 163.4. The arc is a dash of the used share, so 25 percent
 * gives about 40.8, and the gap after it is a full circle long, so no second dash shows.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface DiskUsageRingProps {
  /**
   * Expected from 0 to 100; it is not clamped here.
   */
  pct: number;
  color: string;
  children?: React.ReactNode;
}

/** A 68-pixel ring whose arc, from the top and clockwise, shows the used share. */
export function DiskUsageRing({ pct, color, children }: DiskUsageRingProps) {
  return (
    <div style={{ position: 'relative', width: 68, height: 68 }}>
      <svg width={68} height={68} viewBox="0 0 68 68" aria-hidden>
        <circle cx={34} cy={34} r={RADIUS} fill="none" stroke="#2a3040" strokeWidth={6} />
        <circle
          cx={34}
          cy={34}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={6}
          strokeLinecap="round"
          strokeDasharray={`${(pct / 100) * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          transform="rotate(-90 34 34)"
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
