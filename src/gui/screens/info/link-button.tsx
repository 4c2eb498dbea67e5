import { unawaited } from '../../../util/report-error';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { ZelInkWell } from '../../components/common/zel-ink-well';
import { useUrlOpener } from '../../navigation/url-opener-context';
import { kEntryStyle } from './info-styles';

export interface LinkButtonProps {
  title: string;
  /** A web address setting. */
  url: string;
  subtitle?: string;
}

const subtitleStyle = ZelStyles.merge(kEntryStyle, { fontSize: rem(10), fontStyle: 'italic' });

/** A list entry that opens a page of the maker's web site outside the app. */
export function LinkButton({ title, url, subtitle }: LinkButtonProps) {
  const urlOpener = useUrlOpener();
  const _t = (
    <span style={{ ...kEntryStyle, display: 'block', padding: '10px 0' }}>{title.toUpperCase()}</span>
  );
  const _st =
    subtitle === undefined ? null : (
      <span style={{ ...subtitleStyle, display: 'block', paddingBottom: 10 }}>{subtitle.toUpperCase()}</span>
    );
  const _c = (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '10px 0 0 2px' }}
    >
      {_t}
      {_st}
    </div>
  );
  return (
    <ZelInkWell
      role="link"
      // a failed opening leaves the screen as it is; the failure only reaches the console
      onTap={() => unawaited(urlOpener.open(url))}
      style={{ width: '100%' }}
    >
      {_c}
    </ZelInkWell>
  );
}
