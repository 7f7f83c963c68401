/** One Material Design Icons path, drawn in the current text colour unless told otherwise. */
export function MdiIcon({ path, size = 24, color }: { path: string; size?: number; color?: string }) {
  return (
    <svg className="mdi-icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={path} fill={color ?? 'currentColor'} />
    </svg>
  );
}
