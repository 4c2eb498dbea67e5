import type { ReactNode } from 'react';
import './app-frame.css';

/** The app's one landmark; everything it shows lives inside. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <div className="movana-backdrop">
      <main aria-label="Movana" className="movana-frame" data-testid="app-root">
        {children}
      </main>
    </div>
  );
}
