import { useId, type ReactNode } from 'react';
import { ZelStyles } from '../../../skin/zel-styles';

/** The body text of a notice screen. */
export const kNoticeBody = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, { fontSize: 16 });

/** A screen that tells the user something before the app can go on: a heading, then what follows. */
export function NoticeLayout({ heading, children }: { heading: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '60px 30px 30px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 18,
      }}
    >
      <h1
        id={headingId}
        style={{
          ...ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, { fontWeight: 700 }),
          margin: 0,
        }}
      >
        {heading}
      </h1>
      {children}
    </section>
  );
}
