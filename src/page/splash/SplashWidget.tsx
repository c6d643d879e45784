/*
 * Covers the tab container with a splash picture until the count-down ends, then leads a new user
 * through the agreement prompt and the picture guide. The container is mounted from the start but
 * hidden, so it can load meanwhile. The end of the count-down removes the cover and schedules
 * _showTips, which picks the prompt or the guide from the profile's two flags; accepting the
 * prompt can schedule the guide in turn. Delayed steps go through `later`, so that none runs once
 * the state is disposed.
 */
import type { ReactNode } from 'react';
import { Global } from '../../common/model/Global';
import { imageSourceUrl } from '../../common/model/ImageSource';
import { FontSize } from '../../const/FontSize';
import { exitApp } from '../../platform/exitApp';
import { isAndroid } from '../../platform/isPlatform';
import { UserProvider } from '../../provider/UserProvider';
import { LazyPage, PageLoader, Router, State, stateful, u } from '../../toolkit';
import { EmptyPage } from '../EmptyPage';
import { CountDownWidget } from './CountDownWidget';
import { TipsContainer, TipsImage } from '../tips/TipsContainer';
import { RonfaDialog } from '../../widget/RonfaDialog';
import type { StepDialog } from '../../widget/dialog/StepDialog';

/** A link inside the prompt's text: opened by a tap, or by Enter or Space once reached with the keyboard. */
function LegalLink({ text, onOpen }: { text: string; onOpen: () => void }) {
  // A span has no keyboard behaviour of its own, hence the tabIndex and the key handler beside the
  // click.
  return (
    <span
      role="link"
      tabIndex={0}
      className="tk-tap-inline"
      style={{ color: '#1565C0', fontSize: FontSize.sp24, cursor: 'pointer', textDecoration: 'underline' }}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Without this, Space would also scroll the text box around the link.
        e.preventDefault();
        onOpen();
      }}
    >
      {text}
    </span>
  );
}

/**
 * Shown in array order; `top` is in design units, which TipsImage converts with u().
 */
const GUIDE_STEPS: readonly { image: string; top: number }[] = [
  { image: 'assets/mask11.png', top: 500 },
  { image: 'assets/mask12.png', top: 660 },
  { image: 'assets/mask13.png', top: 400 },
];

// The tabs' code loads beside the splash rather than before it, so the splash shows sooner.
const containerPage = new PageLoader(async () => (await import('../ContainerPage')).ContainerPage);

/** The home page's body: the tab container, built at once (as soon as its code is there), under the splash picture and its count-down. */
class _SplashWidgetState extends State {
  /**
   * Kept in a field so that each build returns the same element, and the tabs are not created anew
   * when the splash goes.
   */
  container: ReactNode = <LazyPage loader={containerPage} props={{}} failed={<EmptyPage />} />;
  showSplash = true;
  splashUrl: string | null = null;
  splashBroken = false;
  /**
   * Timeouts not yet fired, so dispose can cancel them; each removes itself when it runs.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  initState(): void {
    // Held in a local so that the kind checked later belongs to the URL that was requested.
    const source = Global.splash;
    imageSourceUrl(source)
      .then((url) => {
        // The URL came after dispose, which therefore could not release it. An object URL made for
        // a file has to be revoked here or its data stays in memory.
        if (!this.mounted) {
          if (source.kind === 'file') URL.revokeObjectURL(url);
          return;
        }
        this.setState(() => (this.splashUrl = url));
      })
      .catch((e) => {
        console.error('splash image:', (e as Error)?.message ?? String(e));
        this.setState(() => (this.splashBroken = true));
      });
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // Only blob: URLs hold memory that needs releasing; other addresses are left alone.
    if (this.splashUrl?.startsWith('blob:')) URL.revokeObjectURL(this.splashUrl);
  }

  /** Runs `fn` after `ms`, unless the splash has gone by then. */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  private get provider(): UserProvider {
    return this.context.read(UserProvider);
  }

  /**
   * An arrow property, so it keeps `this` when handed to CountDownWidget.
   */
  private onCountDownFinish = (): void => {
    this.setState(() => (this.showSplash = false));
    this.later(500, () => this._showTips());
  };

  /**
   * A missing flag counts as not yet shown. While the privacy flag is set the guide is not
   * scheduled from here; the prompt's submit does that. With privacy false and main true, the
   * guide appears 500 + 3000 ms after the count-down.
   */
  _showTips(): void {
    const profile = Global.profile;
    const privacy = profile?.showPrivacyTips ?? true;
    const main = profile?.showMainTips ?? true;
    if (privacy && isAndroid) this._showPrivacyProtocol();
    else if (!privacy && main) this.later(3000, () => this._showMainTips());
  }

  /**
   * Tapping outside does not close the prompt, so the user has to choose. The links push their
   * pages with the same context and leave the prompt's flag alone.
   */
  _showPrivacyProtocol(): void {
    const ctx = this.context;
    const paragraph = { fontSize: FontSize.sp24, lineHeight: 1.6, color: '#333', margin: 0 };
    const content = (
      <div role="region" aria-label="用户协议与隐私政策" tabIndex={0} style={{ height: 350, overflowY: 'auto' }}>
        <div style={{ fontSize: FontSize.sp30, fontWeight: 700, color: '#121C4E', textAlign: 'center' }}>用户协议与隐私政策</div>
        <div style={{ height: u(20) }} />
        <p style={paragraph}>
          感谢您使用Noctavo。我么将严格按照用户协议和隐私政策为您提供服务，保护您的个人信息。为了向您提供更好的服务，我们将在法律允许的范围内和当且仅当您使用某些功能或者服务时，存储和管理您的相关数据和信息。
        </p>
        <div style={{ height: u(20) }} />
        <p style={paragraph}>
          您可以通过阅读完整版
          <LegalLink
            text="《用户协议》"
            onOpen={() => {
              console.log('用户协议');
              new Router().push(ctx, 'app://mine/user');
            }}
          />
          和
          <LegalLink
            text="《隐私政策》"
            onOpen={() => {
              console.log('隐私政策');
              new Router().push(ctx, 'app://mine/privacy');
            }}
          />
          了解详尽的条款和内容。
        </p>
      </div>
    );
    // Declared before the call because the two callbacks close over it, while its value exists
    // only once diyDialog has returned.
    let dialog: StepDialog | null = null;
    dialog = RonfaDialog.diyDialog(ctx, {
      barrierDismissible: false,
      padding: u(30),
      content,
      cancel: () => {
        dialog?.dismiss();
        exitApp();
      },
      submit: () => {
        // The flag changes only on consent; declining leaves it set and exits the app.
        this.provider.showPrivacyTips = false;
        dialog?.dismiss();
        if (Global.profile.showMainTips ?? true) this.later(500, () => this._showMainTips());
      },
    });
  }

  _showMainTips(): void {
    let dialog: StepDialog | null = null;
    const steps = GUIDE_STEPS.map(({ image, top }) => <TipsImage key={image} src={image} top={top} />);
    dialog = RonfaDialog.tipsDialog(
      this.context,
      <TipsContainer
        onFinish={() => {
          // Cleared after the last step, so a guide that was left midway still counts as not
          // shown.
          this.provider.showMainTips = false;
          dialog?.dismiss();
        }}
      >
        {steps}
      </TipsContainer>,
    );
  }

  build(): ReactNode {
    // Hidden rather than left out, so the container stays mounted and laid out. `inert` also keeps
    // keyboard focus away from it under the splash.
    const hidden = { visibility: 'hidden', pointerEvents: 'none' } as const;
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div style={{ position: 'absolute', inset: 0, ...(this.showSplash ? hidden : null) }} inert={this.showSplash}>
          {this.container}
        </div>
        {this.showSplash && (
          <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
            <div style={{ position: 'absolute', inset: 0, background: '#0C1336', display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
              {this.splashUrl && !this.splashBroken && (
                <img
                  src={this.splashUrl}
                  alt=""
                  draggable={false}
                  style={{ display: 'block', width: '100%', height: 'auto' }}
                  onError={() => this.setState(() => (this.splashBroken = true))}
                />
              )}
            </div>
            <div style={{ position: 'absolute', top: 40, right: 15, background: '#fff', borderRadius: 12, padding: '3px 10px' }}>
              <CountDownWidget onFinish={this.onCountDownFinish} />
            </div>
          </div>
        )}
      </div>
    );
  }
}


export const SplashWidget = stateful(() => new _SplashWidgetState(), 'SplashWidget');
