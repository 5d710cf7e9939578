/*
 * Draws one slide from its item and keeps no state: a picture made of three icons and a short tag,
 * then the title and the note if there is one. The picture is hidden from screen readers, so
 * whatever a user must know belongs in the title or the note.
 */
import type { LucideIcon } from 'lucide-react';
import { classNames } from '../../controls/classNames.ts';
import type { OnboardingItem } from './onboardingSlides.ts';
import styles from './OnboardingSlide.module.css';

export interface OnboardingSlideProps {
  item: OnboardingItem;
  /**
   * Position in the list, from 0; it goes into the data-slide attribute and does not affect the
   * drawing here.
   */
  index: number;
}

/** One slide: the illustration with its floating tiles, the title and the optional note. */
export function OnboardingSlide({ item, index }: OnboardingSlideProps) {
  // JSX reads a lower-case tag as an HTML element, so the icon components get capitalised names
  // before they are drawn.
  const { icon: Icon, bubbleIcon: BubbleIcon, smallBubbleIcon: SmallBubbleIcon } = item;
  return (
    <div data-slide={index} className={styles.slide}>
      <div className={styles.illustration} aria-hidden="true">
        <div className={styles.drawing}>
          <div className={styles.lightCircle}>
            <div className={styles.accentCircle}>
              <Icon size={72} className={styles.mainIcon} strokeWidth={1.8} />
            </div>
          </div>
          <FloatBubble icon={BubbleIcon} className={styles.bubble} />
          <FloatBubble icon={SmallBubbleIcon} small className={styles.smallBubble} />
          <span className={styles.tag}>{item.tag}</span>
        </div>
      </div>
      <h2 className={styles.title}>{item.title}</h2>
      {item.note && <p className={styles.note}>{item.note}</p>}
    </div>
  );
}

/**
 * The small flag only picks the icon size, 25 instead of 31. Anything else that sets the two tiles
 * apart comes from the class passed in.
 */
function FloatBubble(props: { icon: LucideIcon; small?: boolean; className: string }) {
  const { icon: Icon, small = false, className } = props;
  return (
    <div className={classNames(styles.floatBubble, className)}>
      <Icon size={small ? 25 : 31} className={styles.bubbleIcon} />
    </div>
  );
}
