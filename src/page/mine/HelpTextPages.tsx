// The three fixed help texts opened from the help page.
import type { ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { u } from '../../toolkit';
import { MineScaffold } from './MineScaffold';

/**
 * The common frame of the help texts: it sets the font size for all paragraphs and passes an
 * optional background on to MineScaffold.
 */
function TextPage({ title, testId, background, children }: { title: string; testId: string; background?: string; children: ReactNode }) {
  return (
    <MineScaffold title={title} testId={testId} background={background} topLine>
      <div className="mine-text-page" style={{ fontSize: FontSize.sp26 }}>
        {children}
      </div>
    </MineScaffold>
  );
}

/**
 * Fills the width up to a limit of u(670) and leaves the height automatic, so the picture keeps
 * its proportions on narrow and wide screens.
 */
function Picture({ src }: { src: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', marginBottom: u(30) }}>
      <img src={src} alt="" draggable={false} style={{ width: '100%', maxWidth: u(670), height: 'auto' }} />
    </div>
  );
}

/**
 * The step numbers are part of the text, and the pictures stand right after the steps they belong
 * to, so adding a step means renumbering by hand. It is also the one text here with its own
 * background.
 */
export function AppGuidePage() {
  return (
    <TextPage title="APP使用指南" testId="help-guide-page" background="assets/help_guide_bg.png">
      <p>1. 下载APP，安装后根据指示注册个人账户进入鼾声护理主页，点击【自我诊断】答题即可判断鼾症类型，并获得相对应解决方案建议。</p>
      <p>2. 点击【鼾声监测】，根据提示确定开始，将手机放在您的枕边，录音口（手机底部）朝向头部，保持电量充足80%；确定允许手机访问麦克风。</p>
      <Picture src="assets/guide_1.png" />
      <p>3. 开始进行鼾声睡眠监测同时，请保持录音环境安静，记录时长小于30分钟将无法生成鼾声监测报告。</p>
      <Picture src="assets/guide_2.png" />
      <p>4. 监测过程6-8小时最佳，监测结束即可马上查看监测的健康数据。</p>
      <p>{'5.返回首页，点击【健康咨询】可通过对话框直接留言，睡眠健康客服将回复您的问题，便于您及时获取健康咨询和医疗建议。 '}</p>
    </TextPage>
  );
}

/**
 * The highlighted line names "删除旧录音", the button on the storage page, so the two wordings have to
 * change together.
 */
export function AboutMemoryPage() {
  return (
    <TextPage title="关于内存问题" testId="help-memory-page">
      <p>APP会保存前一晚的整夜录音音频，该音频会占据较大的储存空间，如有需要可手动清理音频，若不清理，再次使用时系统会自动删除前一次监测的音频数据。</p>
      <p style={{ color: '#FFF438' }}>清理步骤：点击“我的”- 储存管理- 删除旧录音</p>
    </TextPage>
  );
}

export function QuestionAnswerPage() {
  return (
    <TextPage title="无法开启鼾声监测" testId="help-question-page">
      <p>请检查是否开启麦克风权限，手机电量是否充足（建议保持80%以上电量或者手机连接充电器），内存是否充足。</p>
    </TextPage>
  );
}
