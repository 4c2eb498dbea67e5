import { argbToCss, kErrorRed } from '../../skin/colors';
import { ZelStyles } from '../../skin/zel-styles';

/** What the user sees instead of a blank page when a route cannot be built. */
export function RouteErrorScreen({ message }: { message: string }) {
  return (
    <section role="alert" style={{ minHeight: '100%', padding: '60px 30px' }}>
      <p style={{ ...ZelStyles.avenirTextTheme.bodyLarge, color: argbToCss(kErrorRed) }}>{message}</p>
    </section>
  );
}
