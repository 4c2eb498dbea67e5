import { RunState } from '../../../model/run-state';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import type { TherapyConfig } from '../../../therapy/therapy-config';
import { TherapyInterests, useTherapyProperties } from '../../therapy-widget';
import { ZelRaisedButton } from '../common/zel-raised-button';
import { useBlink } from './use-blink';

export interface MvpDeflateButtonProps {
  onChanged: (runState: RunState) => void;
  isDeflating: boolean;
  /** Larger, bold caption. */
  emphasized: boolean;
  /** The look when not blinking is filled. */
  filled: boolean;
  margin?: string | number;
  height?: number;
  /** Fill the width of a row. */
  expand?: boolean;
}

/** Whether the deflate button shows outlined at this moment. */
export function deflateOutlined(isDeflating: boolean, blink: boolean, filled: boolean): boolean {
  return isDeflating && blink ? filled : !filled;
}

const emphasizedStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.titleMedium, {
  fontWeight: 700,
  fontSize: rem(18),
});
const plainStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.titleMedium, {
  fontWeight: 400,
  fontSize: rem(16),
});

/**
 * Starts deflating, or pauses a deflate under way. Its blink timer runs from the first build
 * so that a deflate reported later blinks in step straight away.
 */
export function MvpDeflateButton({
  onChanged,
  isDeflating,
  emphasized,
  filled,
  margin,
  height,
  expand = false,
}: MvpDeflateButtonProps) {
  const texts = useAppLocalizations();
  // Only a deflate blinks: otherwise the flips need no rebuild.
  const blink = useBlink(false, isDeflating);
  return (
    <ZelRaisedButton
      onPressed={() => onChanged(isDeflating ? RunState.paused : RunState.deflate)}
      outlined={deflateOutlined(isDeflating, blink, filled)}
      margin={margin}
      height={height}
      expand={expand}
      style={expand ? { flex: '1 1 auto' } : undefined}
    >
      <span style={{ ...(emphasized ? emphasizedStyle : plainStyle), color: '#ffffff' }}>
        {texts.deflate.toUpperCase()}
      </span>
    </ZelRaisedButton>
  );
}

export interface DeflateButtonProps {
  therapyConfig: Pick<TherapyConfig, 'events' | 'properties'>;
  onChanged: (runState: RunState) => void;
}

/** The end-of-session deflate option: outlined, plain caption, following the unit's run state. */
export function DeflateButton({ therapyConfig, onChanged }: DeflateButtonProps) {
  const { runState } = useTherapyProperties(therapyConfig, TherapyInterests.DeflateButton);
  return (
    <MvpDeflateButton
      onChanged={onChanged}
      isDeflating={runState === RunState.deflate}
      emphasized={false}
      filled={false}
    />
  );
}
