import { useSyncExternalStore } from 'react';
import { ZelStyles } from '../../skin/zel-styles';
import { webToastStore, type ToastStore } from './toast-web';

/**
 * Where browser toasts appear: a live region near the bottom of the app frame. Mount it once,
 * inside the frame; it stays in the page even while empty so that screen readers announce
 * each toast.
 */
export function ToastHost({ store = webToastStore }: { store?: ToastStore }) {
  const message = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: '50%',
        ...(message?.position === 'center'
          ? { top: '50%', transform: 'translate(-50%, -50%)' }
          : { bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))', transform: 'translateX(-50%)' }),
        width: 'min(100vw, var(--movana-frame-width, 480px))',
        display: 'flex',
        justifyContent: 'center',
        padding: '0 24px',
        boxSizing: 'border-box',
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      {message && (
        <div
          key={message.id}
          style={{
            ...ZelStyles.avenirTextTheme.bodyMedium,
            color: '#ffffff',
            background: 'rgba(48, 48, 48, 0.96)',
            borderRadius: 22,
            padding: '10px 18px',
            textAlign: 'center',
            boxShadow: '0 2px 10px rgba(0, 0, 0, 0.6)',
            animation: 'movana-toast-in 150ms ease-out',
          }}
        >
          {message.text}
        </div>
      )}
    </div>
  );
}
