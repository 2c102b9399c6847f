/*
 * Draws a small about card and shows it as a dialog that closes by its button or a tap on the
 * backdrop.
 */
import { informationCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { closeAllOverlays, showDialog } from '@/kit/overlay/overlay';

function AboutCard(): ReactNode {
  // Above 400 px the card is 340 px wide, otherwise 85 % of the window: 360 px gives 306. The
  // width is read while rendering, with no resize listener here.
  const width = window.innerWidth > 400 ? 340 : window.innerWidth * 0.85;
  return (
    <div className="me-about" style={{ width }}>
      <span className="me-badge">
        <SvgIcon icon={informationCircleOutline} />
      </span>
      <div className="me-about-title">关于岚序</div>
      <div className="me-about-text">
        岚序，一款与众不同的个人资产管理APP，用心记录你生活中的每一件物品，讲述它们独特的“生命故事”。...
        (此处省略长文本)
      </div>
      <button type="button" className="me-about-close" onClick={closeAllOverlays}>
        关闭
      </button>
    </div>
  );
}

/** Shows the about card over the Me tab. */
export function showAboutDialog(): void {
  void showDialog<void>(() => <AboutCard />, { label: '关于岚序', backdropDismiss: true });
}
