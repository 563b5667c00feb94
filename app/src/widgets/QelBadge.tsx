import './QelBadge.css';

/** The "QEL" badge: a rounded square with the brand gradient and white letters. */
export function QelBadge({ size = 96, glow = false }: { size?: number; glow?: boolean }) {
  return (
    <div
      className={`qel-badge${glow ? ' qel-badge--glow' : ''}`}
      style={{ width: size, height: size, borderRadius: size * 0.28, fontSize: size * 0.3 }}
      aria-label="Qel"
      role="img"
    >
      QEL
    </div>
  );
}
