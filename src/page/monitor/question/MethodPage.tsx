/*
 * Shows a swipeable carousel of positions, each with its written methods and a video picture,
 * above a button that leads to the result route. The positions come from the types held by
 * QuestionPageProvider, with repeats removed, and are flattened into one list of slides. Swiper
 * owns the current slide; the arrows steer it through a ref, and its change event feeds the index
 * that the dots show. A tap on a picture opens the position's video address.
 */
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { FontSize } from '../../../const/FontSize';
import { present, type RonfaPosition, type RonfaPositionMethod } from '../../../model/Question';
import { appAddress } from '../../../platform/appAddress';
import { distinctTypes, QuestionPageProvider } from '../../../provider/QuestionPageProvider';
import { Router, u, useBuildContext } from '../../../toolkit';
import { RonfaButton } from '../../../widget/RonfaButton';
import { AppBar } from '../../AppBar';
import { openAddress } from '../../openAddress';
import { assetAddress as asset } from '../../../common/model/ImageSource';
import { positionAddress } from './positionAddress';
import { CustomPaginationBuilder } from './CustomPaginationBuilder';

const DOT = { width: 35, height: 18 };
/**
 * Shared by all redraws, which works because the builder keeps no state. Both sizes are DOT, so
 * the active dot differs in colour alone and the row does not shift when the slide changes.
 */
const pagination = new CustomPaginationBuilder(DOT, DOT, 3);

/**
 * A null name still draws the brackets, as 【】. The name keeps its width, while `minWidth: 0` lets
 * the text beside it shrink and wrap.
 */
function _PositionMethod({ method }: { method: RonfaPositionMethod }) {
  return (
    <div style={{ width: u(605), display: 'flex', alignItems: 'flex-start', fontSize: FontSize.sp26, color: '#fff', lineHeight: 1.6 }}>
      <span style={{ flex: 'none' }}>{`【${method.name ?? ''}】`}</span>
      <span style={{ flex: 1, minWidth: 0 }}>{method.text}</span>
    </div>
  );
}

function _PositionMethods({ methods }: { methods: readonly RonfaPositionMethod[] }) {
  // The minimum height keeps the video at the same place on slides with few methods; a longer list
  // grows past it and pushes the video down.
  return (
    <div style={{ minHeight: u(322), display: 'flex', flexDirection: 'column', gap: u(10) }}>
      {methods.map((m, i) => (
        <_PositionMethod key={i} method={m} />
      ))}
    </div>
  );
}

function _PositionVideo({ position }: { position: RonfaPosition }) {
  const context = useBuildContext();
  const open = () => {
    // A position without a url ignores the tap. Otherwise the url passes through positionAddress
    // together with the app's own address, and the position's name goes along to openAddress.
    if (position.url != null) openAddress(context, positionAddress(position.url, appAddress()), position.name);
  };
  return (
    <div role="button" tabIndex={0} aria-label={`播放${position.name ?? ''}视频`} onClick={open} style={{ position: 'relative', width: u(591), height: u(322), cursor: 'pointer', flex: 'none' }}>
      <img src={asset(position.icon ?? '')} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block', borderRadius: u(16) }} />
      <img
        src={asset('assets/icon_video_play.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: '50%', top: '50%', width: u(98), height: u(98), transform: 'translate(-50%, -50%)' }}
      />
    </div>
  );
}

function _SwiperItem({ position }: { position: RonfaPosition }) {
  return (
    <div data-testid="method-page-item" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(24), padding: `${u(40)} 0` }}>
      <div style={{ alignSelf: 'stretch', padding: `0 ${u(52)}`, color: '#FFF438', fontSize: FontSize.sp36, fontWeight: 700, textAlign: 'left' }}>{position.name}</div>
      <_PositionMethods methods={present(position.methods)} />
      <_PositionVideo position={position} />
    </div>
  );
}

function Arrow({ back, onTap }: { back: boolean; onTap: () => void }) {
  // In the style below, the one-sided padding must come after `padding: 0`, or the shorthand would
  // reset it. It leaves 44 - 12 = 32 px at the screen-edge side, in which the 24 px arrow is
  // centred.
  return (
    <button
      type="button"
      aria-label={back ? '上一个' : '下一个'}
      onClick={onTap}
      // 44 px wide for the finger; the padding keeps the arrow where the 32 px button drew it.
      style={{ position: 'absolute', top: '50%', [back ? 'left' : 'right']: 0, transform: 'translateY(-50%)', zIndex: 2, width: 44, height: 48, border: 0, background: 'none', color: '#fff', cursor: 'pointer', padding: 0, [back ? 'paddingRight' : 'paddingLeft']: 12 }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d={back ? 'M15.5 4.5 8 12l7.5 7.5' : 'M8.5 4.5 16 12l-7.5 7.5'} fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The carousel: one page per position of the distinct types, in type order. */
function _SwiperContainer() {
  const context = useBuildContext();
  // Watching, rather than reading once, redraws the carousel when the provider reports a change,
  // so the slides follow its types.
  const provider = context.watch(QuestionPageProvider);
  // One flat list across the types: two types with 2 and 3 positions give five slides, numbered 0
  // to 4. The dots and Swiper both count in this list.
  const positions = distinctTypes(provider.getRonfaType()).flatMap((t) => present(t.positions));
  // A ref, because only the arrow handlers need the instance and storing it should not cause a
  // redraw. Until Swiper hands it over, the optional calls make the arrows do nothing.
  const swiper = useRef<SwiperClass | null>(null);
  // Used for the dots only; it follows Swiper and never moves it. Before drawing it is limited to
  // the list: a value of 4 with three positions gives 2, and an empty list gives 0 rather than -1.
  const [active, setActive] = useState(0);
  // The Swiper's key is the number of positions, so a change in that number builds a new instance,
  // which onSwiper then stores in the ref. A change that keeps the number reuses the existing one.
  return (
    <div data-testid="method-carousel" style={{ position: 'relative', width: u(709), height: u(878), borderRadius: u(24), background: 'rgba(255,255,255,0.08)', overflow: 'hidden', margin: '0 auto' }}>
      <Swiper
        key={positions.length}
        style={{ width: '100%', height: '100%' }}
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => setActive(s.activeIndex)}
      >
        {positions.map((p, i) => (
          <SwiperSlide key={i}>
            <_SwiperItem position={p} />
          </SwiperSlide>
        ))}
      </Swiper>
      <Arrow back onTap={() => swiper.current?.slidePrev()} />
      <Arrow back={false} onTap={() => swiper.current?.slideNext()} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: u(24), zIndex: 2, display: 'flex', justifyContent: 'center' }}>
        {pagination.build(context, { itemCount: positions.length, activeIndex: Math.min(active, Math.max(0, positions.length - 1)) })}
      </div>
    </div>
  );
}

function _MethodContainer() {
  const context = useBuildContext();
  // `position: 'relative'` matters here: the page's star picture is absolutely positioned and
  // would otherwise be painted over this content. `minHeight: 0` lets the box become smaller than
  // its content, so it scrolls inside the page.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(30)} 0 ${u(60)}` }}>
      <_SwiperContainer />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(40) }}>
        <RonfaButton text="生活习惯调整" onPressed={() => new Router().push(context, 'app://question/result')} />
      </div>
    </div>
  );
}

/** The conditioning methods (route "app://question/method"). */
export function MethodPage() {
  // The star picture is placed absolutely and takes no room in the column, so the content starts
  // at the same top edge and is drawn over it. The app bar stays outside the scrolling part.
  return (
    <div className="sh-page" data-testid="method-page" style={{ position: 'relative', background: '#0C1336' }}>
      <AppBar title="经络调理方案" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <img src={asset('assets/common_center_star_bg.png')} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
        <_MethodContainer />
      </div>
    </div>
  );
}
