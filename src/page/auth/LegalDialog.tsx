import { privacyBlocks, userAgreementBlocks, type LegalBlock } from '../../const/legalTexts';
import { exitApp } from '../../platform/exitApp';
import { u, type BuildContext } from '../../toolkit';
import { RonfaDialog } from '../../widget/RonfaDialog';
import { LegalBlocks } from '../../widget/LegalBlocks';

const BOX_HEIGHT = 450;

/** The white box of a legal dialog: the text's blocks in a scrolling list. */
export function LegalDialogContent({ blocks, testId, name }: { blocks: readonly LegalBlock[]; testId: string; name: string }) {
  return (
    <div data-testid={testId} role="region" aria-label={name} tabIndex={0} style={{ height: BOX_HEIGHT, background: '#fff', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <LegalBlocks blocks={blocks} />
    </div>
  );
}

/** "不同意" closes the dialog and ends the app; "同意并继续" only closes it. Neither answer is stored. */
function showLegal(context: BuildContext, blocks: readonly LegalBlock[], testId: string, name: string): void {
  const dialog = RonfaDialog.diyDialog(context, {
    content: <LegalDialogContent blocks={blocks} testId={testId} name={name} />,
    padding: u(30),
    cancel: () => {
      dialog.dismiss();
      exitApp();
    },
    submit: () => dialog.dismiss(),
  });
}

export function showUserProtocol(context: BuildContext): void {
  showLegal(context, userAgreementBlocks, 'user-protocol-text', '用户协议');
}

export function showPrivacyProtocol(context: BuildContext): void {
  showLegal(context, privacyBlocks, 'privacy-protocol-text', '隐私条款');
}
