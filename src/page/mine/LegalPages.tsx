// The user agreement and the privacy policy as pages: the same blocks as the log-in page's dialogs.
import { privacyBlocks, userAgreementBlocks, type LegalBlock } from '../../const/legalTexts';
import { u } from '../../toolkit';
import { LegalBlocks } from '../../widget/LegalBlocks';
import { AppBar } from '../AppBar';

function LegalPage({ title, blocks, testId }: { title: string; blocks: readonly LegalBlock[]; testId: string }) {
  return (
    <div className="sh-page" data-testid={testId}>
      <AppBar title={title} />
      <div data-testid="legal-list" role="region" aria-label={title} tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff', padding: `${u(20)} ${u(30)} ${u(40)}` }}>
        <LegalBlocks blocks={blocks} />
      </div>
    </div>
  );
}

/** The page "用户协议". */
export function UserPage() {
  return <LegalPage title="用户协议" blocks={userAgreementBlocks} testId="user-page" />;
}

/** The page "隐私条款". */
export function PrivacyPage() {
  return <LegalPage title="隐私条款" blocks={privacyBlocks} testId="privacy-page" />;
}
