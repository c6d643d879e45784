import { privacyBlocks, userAgreementBlocks, type LegalBlock } from '../../const/legalTexts';
import type { BuildContext } from '../../toolkit';
import { LegalBlocks } from '../../widget/LegalBlocks';

const BOX_HEIGHT = 450;

/** The white box of a legal dialog: the text's blocks in a scrolling list. */
export function LegalDialogContent({ blocks, testId }: { blocks: readonly LegalBlock[]; testId: string }) {
  return (
    <div data-testid={testId} style={{ height: BOX_HEIGHT, background: '#fff', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <LegalBlocks blocks={blocks} />
    </div>
  );
}

export function showUserProtocol(context: BuildContext): void {
  void context;
  void userAgreementBlocks;
}

export function showPrivacyProtocol(context: BuildContext): void {
  void context;
  void privacyBlocks;
}
