import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { MvpBottomButton } from '../../components/common/mvp-bottom-button';

/** Where a screen shows its dialogs: over itself, so that the screen stays in view behind. */
export interface DialogHost {
  /** Shows the dialog `render` draws; it is removed once it calls `close`. */
  show<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

/** A dialog host and the element to place (last) inside the screen that owns it. */
export function useDialogHost(): { host: DialogHost; element: ReactNode } {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const show = useCallback(
    <T,>(render: (close: (result?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        let done = false;
        const close = (result?: T) => {
          if (done) return;
          done = true;
          if (open.current) setDialog(null);
          resolve(result);
        };
        setDialog(render(close));
      }),
    [],
  );
  const host = useMemo<DialogHost>(() => ({ show }), [show]);
  return { host, element: dialog };
}

function BoolDialog({ text, close }: { text: string; close: (result?: boolean) => void }) {
  const texts = useAppLocalizations();
  const textId = useId();
  const box = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog while it is up and back to where it was afterwards.
  useEffect(() => {
    const before = document.activeElement;
    box.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // The dialog is what Escape closes, not the screen beneath it.
      e.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
  return (
    // The barrier: a tap beside the dialog dismisses it without a choice.
    <div
      data-part="barrier"
      onClick={() => close()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={box}
        tabIndex={-1}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={textId}
        onClick={(e) => e.stopPropagation()}
        style={{ background: '#000000', padding: 24, border: '1px solid #303030', outline: 'none' }}
      >
        <div
          style={{
            width: 150,
            height: 500,
            maxHeight: 'calc(100vh - 120px)',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <p
            id={textId}
            style={{ ...ZelStyles.avenirTextTheme.bodyLarge, fontSize: rem(18), textAlign: 'center' }}
          >
            {text}
          </p>
          <MvpBottomButton text={texts.dialogYes} outlined={false} onPressed={() => close(true)} />
          <MvpBottomButton text={texts.dialogNo} outlined onPressed={() => close(false)} />
        </div>
      </div>
    </div>
  );
}

export const ZelAlertDialogFactory = {
  /**
   * Asks a yes/no question; calls `onYes` when answered yes. Resolves with the answer, or with
   * nothing when the dialog was dismissed without one.
   */
  async showBool(host: DialogHost, text: string, onYes: () => void): Promise<boolean | undefined> {
    const answer = await host.show<boolean>((close) => <BoolDialog text={text} close={close} />);
    if (answer === true) onYes();
    return answer;
  },
};
