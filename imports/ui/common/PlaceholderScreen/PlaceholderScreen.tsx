/** Stands for a screen whose module is not built yet; it only names the screen. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <div className="placeholder-screen" data-screen={name}>
      {name}
    </div>
  );
}
