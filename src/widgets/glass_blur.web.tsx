/** The browser blurs whatever lies behind: a Gaussian of sigma 12, and no tint of its own. */
export function GlassBlur() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
      }}
    />
  );
}
