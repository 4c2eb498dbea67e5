// Placeholder root until the navigator lands.
export function App() {
  return (
    <main aria-label="Movana" data-testid="app-root">
      Movana
    </main>
  );
}
