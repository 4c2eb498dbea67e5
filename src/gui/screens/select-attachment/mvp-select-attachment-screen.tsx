import { Fragment } from 'react';
import type { AttachmentId } from '../../../model/attachment-id';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import {
  attachmentListLabel,
  basePicturePath,
  kOfferedAttachments,
} from '../../components/attachment-row/attachment-pictures';
import { kCurrentChoiceMark, MvpChoiceListScreen } from '../../components/common/mvp-choice-list-screen';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { ZelDivider } from '../../components/common/zel-divider';
import { ZelInkWell } from '../../components/common/zel-ink-well';
import { usePageStack } from '../../navigation/page-stack-view';

const labelStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.headlineMedium, { fontWeight: 700 });

export function AttachmentListTile({
  attachmentId,
  onTap,
  isCurrent = false,
}: {
  attachmentId: AttachmentId;
  onTap: () => void;
  isCurrent?: boolean;
}) {
  const texts = useAppLocalizations();
  return (
    <ZelInkWell
      onTap={onTap}
      current={isCurrent}
      style={{
        padding: 20,
        display: 'flex',
        alignItems: 'center',
        minHeight: 0,
        ...(isCurrent ? { ...kCurrentChoiceMark, color: kMovanaTheme.colorScheme.primary } : {}),
      }}
    >
      <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <img
          src={basePicturePath(attachmentId)}
          alt=""
          draggable={false}
          style={{ width: '100%', maxWidth: 120, aspectRatio: '1', objectFit: 'contain' }}
        />
      </div>
      <div style={{ flex: '1 1 0', textAlign: 'center', ...labelStyle }}>
        {attachmentListLabel(attachmentId, texts)}
      </div>
    </ZelInkWell>
  );
}

/** The garments to choose from, the one in use marked; closes with the one tapped, or with nothing through the header. */
export function MvpSelectAttachmentScreen({ current }: { current?: AttachmentId }) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  return (
    <MvpChoiceListScreen
      screen="MvpSelectAttachmentScreen"
      title={texts.select}
      subtitle={texts.attachment}
      onBack={() => stack.pop()}
    >
      {kOfferedAttachments.map((attachment) => (
        <Fragment key={attachment.name}>
          <ZelDivider thickness={3} indent={20} endIndent={20} verticalSpace={0} />
          <AttachmentListTile
            attachmentId={attachment}
            isCurrent={attachment === current}
            onTap={() => stack.pop(attachment)}
          />
        </Fragment>
      ))}
    </MvpChoiceListScreen>
  );
}
