/*
 * Holds the onboarding slides as data, in the order they are shown. The page takes its slide count
 * from the length of this list, so a new entry also adds a dot, and the finishing button moves to
 * whichever entry is last.
 */
import {
  Award,
  Gauge,
  Gift,
  Globe,
  Lock,
  Power,
  Shield,
  ShieldCheck,
  Tag,
  Zap,
  type LucideIcon,
} from 'lucide-react';

/** One onboarding slide. */
export interface OnboardingItem {
  /** Two lines, split by "\n". */
  title: string;
  icon: LucideIcon;
  bubbleIcon: LucideIcon;
  smallBubbleIcon: LucideIcon;
  tag: string;
  /**
   * Without it the slide draws no note element at all.
   */
  note?: string;
}

/**
 * The position in this array is also the pager index, and the page's tests expect four entries
 * with the last at index 3.
 */
export const onboardingSlides: readonly OnboardingItem[] = [
  {
    title: 'Безопасное подключение\nв один клик',
    icon: Power,
    bubbleIcon: Shield,
    smallBubbleIcon: Lock,
    tag: 'secure',
  },
  {
    title: 'Автоматический выбор\nбыстрого сервера',
    icon: Zap,
    bubbleIcon: Globe,
    smallBubbleIcon: Gauge,
    tag: 'auto',
  },
  {
    title: '3 дня бесплатно,\nзатем выберите тариф',
    icon: Gift,
    bubbleIcon: Tag,
    smallBubbleIcon: Award,
    tag: '3 days',
  },
  {
    title: 'VPN-туннель\nпод вашим контролем',
    icon: ShieldCheck,
    bubbleIcon: Lock,
    smallBubbleIcon: Award,
    tag: 'VPN',
    note: 'rader VPN перенаправляет интернет-трафик через выбранный сервер. Android отдельно попросит разрешение перед первым подключением.',
  },
];
