/*
 * Shows the outcome of the snoring diagnosis: pictures of the found types, the text of their
 * causes, and buttons for a retest and for the methods. Both the pictures and the causes come from
 * `QuestionPageProvider`, each passing `getRonfaType()` through `distinctTypes`, so the two blocks
 * list the same types in the same order. Nothing is stored here; the provider has to hold the
 * answers or chosen points before the page opens.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FontSize } from '../../../const/FontSize';
import type { RonfaType } from '../../../model/Question';
import { distinctTypes, QuestionPageProvider } from '../../../provider/QuestionPageProvider';
import { Consumer, Router, u, useBuildContext } from '../../../toolkit';
import { RonfaButton } from '../../../widget/RonfaButton';
import { AppBar } from '../../AppBar';
import { assetAddress as asset } from '../../../common/model/ImageSource';
import { showDiagnosisQuestion } from '../monitorDialogs';

/**
 * Number of picture cells, whatever the number of types; the grid's minimum height of 420 units is
 * two rows of 210.
 */
const CELLS = 6;

/** The causes of the types: each followed by "、", the last mark made a full stop. */
export function reasonText(types: readonly RonfaType[]): string {
  // A type without a reason still adds its mark. Reasons "a" and "b" give "a、b、" here and "a、b."
  // below.
  const text = types.map((t) => `${t.reason ?? ''}、`).join('');
  // No types give an empty string, so that no lone full stop is shown.
  return text === '' ? '' : `${text.slice(0, -1)}.`;
}

/** A rounded translucent panel. */
export function ContainerBlock({ children }: { children?: ReactNode }) {
  return <div style={{ background: 'rgba(255,255,255,0.08)', borderRadius: u(24), padding: u(30), margin: `${u(40)} 0` }}>{children}</div>;
}

/** The pictures of the first six types, two rows of three. */
function _RonfaType() {
  return (
    <Consumer of={QuestionPageProvider}>
      {(p) => {
        // Cells past the end of this list stay empty, so two types still leave four blank cells.
        // From a seventh type on there is no picture, although `_RonfaReason` still prints its
        // cause.
        const types = distinctTypes(p.getRonfaType());
        return (
          <div data-testid="report-types" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: u(210), minHeight: u(420), margin: `${u(30)} 0` }}>
            {Array.from({ length: CELLS }, (_, i) => (
              <div key={i} style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
                {types[i] && <img src={asset(types[i].icon ?? '')} alt={types[i].name ?? ''} draggable={false} style={{ width: u(116), height: u(163) }} />}
              </div>
            ))}
          </div>
        );
      }}
    </Consumer>
  );
}

/**
 * Joins the causes of the whole distinct list through `reasonText`, with no limit of six.
 */
function _RonfaReason() {
  return (
    <Consumer of={QuestionPageProvider}>
      {(p) => (
        <div data-testid="report-reasons" style={{ color: '#fff', fontSize: FontSize.sp26, lineHeight: 1.6, marginTop: u(20) }}>
          {reasonText(distinctTypes(p.getRonfaType()))}
        </div>
      )}
    </Consumer>
  );
}

/** The diagnosis report (route "app://question/report"): the type pictures, their causes, a retest and the methods. */
export function MyReportPage() {
  const context = useBuildContext();
  const heading: CSSProperties = { color: '#fff', fontWeight: 700, fontSize: FontSize.sp30 };
  const router = new Router();
  // Leaves the choice to the dialog: yes leads to the direct choice of positions, no to the
  // question route. The page itself changes nothing in the provider.
  const retest = () =>
    showDiagnosisQuestion(context, {
      yes: () => setTimeout(() => router.pushAndRemoveUntil(context, 'app://question/select'), 0.2),
      no: () => setTimeout(() => router.pushAndRemoveUntil(context, 'app://monitor/question'), 500),
    });
  return (
    <div className="sh-page" data-testid="report-page" style={{ background: '#0C1336' }}>
      <AppBar title="经络调理方案" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(40)} ${u(40)} ${u(60)}` }}>
        <div style={{ ...heading, textAlign: 'left' }}>根据测试结果，你的打鼾类型是：</div>
        <_RonfaType />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <RonfaButton text="重测一次" onPressed={retest} />
        </div>
        <ContainerBlock>
          <div style={heading}>引起此类鼾声的原因是：</div>
          <_RonfaReason />
        </ContainerBlock>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <RonfaButton text="查看经络调理方案" onPressed={() => router.push(context, 'app://question/method')} />
        </div>
      </div>
    </div>
  );
}
