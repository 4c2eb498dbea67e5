import { AttachmentId } from '../../../model/attachment-id';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { rem, ZelStyles } from '../../../skin/zel-styles';
import { ZelInkWell } from '../common/zel-ink-well';
import { attachmentPictureName, basePicturePath } from './attachment-pictures';

/** Left to right as the choice shows them. */
const kChoices: readonly AttachmentId[] = [AttachmentId.ARM, AttachmentId.HIP, AttachmentId.LEG];

const headingStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium);

/** Shown until a garment has been chosen at all: three pictures to pick from. */
export function InitialAttach({ onSelected }: { onSelected: (attachment: AttachmentId) => void }) {
  const texts = useAppLocalizations();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          paddingTop: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          containerType: 'inline-size',
        }}
      >
        <h2
          style={{
            ...headingStyle,
            margin: 0,
            whiteSpace: 'nowrap',
            // scaled down rather than wrapped on a narrow screen
            fontSize: `min(${headingStyle.fontSize ?? rem(23)}, 6.5cqw)`,
          }}
        >
          {`${texts.select} ${texts.attachment}`.toUpperCase()}
        </h2>
      </div>
      <div style={{ flex: '3 1 0', minHeight: 0, display: 'flex' }}>
        {kChoices.map((attachment) => (
          <ZelInkWell
            key={attachment.name}
            ariaLabel={attachmentPictureName(attachment, texts)}
            onTap={() => onSelected(attachment)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <img
              src={basePicturePath(attachment)}
              alt=""
              draggable={false}
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          </ZelInkWell>
        ))}
      </div>
    </div>
  );
}
