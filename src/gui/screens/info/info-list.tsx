/*
 * Lays out a column of ready-made entries and puts a divider between neighbours.
 */
import { Fragment, type ReactNode } from 'react';
import { ZelDivider } from '../../components/common/zel-divider';
import { kDividerGrey } from './info-styles';

/** The entries of a resources or warranty list, with a rule between each two. */
export function InfoList({ entries, padding }: { entries: readonly ReactNode[]; padding: string }) {
  // The divider comes before each entry but the first, so five entries get four and an empty list
  // gets none. Keys are positions, which suits entries that keep their order.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding }}>
      {entries.map((entry, i) => (
        <Fragment key={i}>
          {i > 0 && (
            <div style={{ width: '100%' }}>
              <ZelDivider thickness={2} indent={0} endIndent={200} verticalSpace={0} color={kDividerGrey} />
            </div>
          )}
          {entry}
        </Fragment>
      ))}
    </div>
  );
}
