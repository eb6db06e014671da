/*
 * Holds the fixed content of the landing carousel as plain data: the slides with their colours,
 * icon, texts and drifting icons, and the language pills. Texts are stored as functions of the
 * localizations, so one constant list serves every language and the wording is picked when a slide
 * is drawn. Colours are opaque numbers with the alpha byte first, the form argb and slideInk take.
 */
import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import type { IconShape } from "../../../core/widgets/PlainIcon";
import {
  AccountBalanceWalletRounded,
  GpsFixedRounded,
  Inventory2Rounded,
  LocalShippingRounded,
  LocationOnRounded,
  LockRounded,
  MapRounded,
  MyLocationRounded,
  NotificationsRounded,
  RouteRounded,
  ShieldRounded,
  StarRounded,
  ThumbUpRounded,
  TimelineRounded,
  VerifiedUserRounded,
} from "./landingIcons";

/** An icon drifting over a slide's background, placed by fractions of the screen size. */
export interface FloatingIcon {
  icon: IconShape;
  /**
   * Fraction of the height: 0.1 on an 800 px high screen is 80 px from the top.
   */
  top: number;
  /** Distance from the left edge, or from the right edge, as a fraction of the width. */
  left?: number;
  /**
   * Each entry below sets exactly one of left and right; the type itself allows both or neither,
   * so keep to one when adding an icon.
   */
  right?: number;
  size: number;
  opacity: number;
  /**
   * Shift within the floating cycle, from 0 up to but not including 1. The icons of one slide have
   * different values so that they do not bob in step.
   */
  phase: number;
}

export interface Slide {
  /** Background gradient, top-left to bottom-right; the first colour is the slide's main colour. */
  from: number;
  /**
   * End colour of the gradient; slideInk is given `from` alone, so changing this one leaves the
   * card's controls as they are.
   */
  to: number;
  accent: number;
  icon: IconShape;
  title: (t: AppLocalizations) => string;
  subtitle: (t: AppLocalizations) => string;
  floating: FloatingIcon[];
}

/**
 * The landing layout test runs over this list, so a new slide's main colour is checked on the
 * light and the dark card without further work. The second slide's navy is the one that test
 * expects slideInk to change on the dark card.
 */
export const SLIDES: readonly Slide[] = [
  {
    from: 0xffe84e00,
    to: 0xffff7a2b,
    accent: 0xffff9956,
    icon: LocalShippingRounded,
    title: (t) => t.fastAndReliableDelivery,
    subtitle: (t) => t.getPackagesDeliveredSafely,
    floating: [
      { icon: Inventory2Rounded, top: 0.1, left: 0.08, size: 28, opacity: 0.3, phase: 0 },
      { icon: RouteRounded, top: 0.22, right: 0.1, size: 22, opacity: 0.25, phase: 0.25 },
      { icon: LocationOnRounded, top: 0.62, left: 0.12, size: 24, opacity: 0.25, phase: 0.5 },
      { icon: StarRounded, top: 0.72, right: 0.08, size: 20, opacity: 0.28, phase: 0.75 },
    ],
  },
  {
    from: 0xff0d1520,
    to: 0xff1a2840,
    accent: 0xff2563eb,
    icon: MyLocationRounded,
    title: (t) => t.lightningFastDelivery,
    subtitle: (t) => t.experienceFastestDelivery,
    floating: [
      { icon: NotificationsRounded, top: 0.08, right: 0.1, size: 26, opacity: 0.28, phase: 0 },
      { icon: MapRounded, top: 0.18, left: 0.09, size: 24, opacity: 0.25, phase: 0.2 },
      { icon: GpsFixedRounded, top: 0.65, right: 0.12, size: 22, opacity: 0.28, phase: 0.45 },
      { icon: TimelineRounded, top: 0.72, left: 0.08, size: 20, opacity: 0.22, phase: 0.7 },
    ],
  },
  {
    from: 0xff03694a,
    to: 0xff059669,
    accent: 0xff34d399,
    icon: VerifiedUserRounded,
    title: (t) => t.secureInsured100,
    subtitle: (t) => t.everyPackageFullyInsured,
    floating: [
      { icon: LockRounded, top: 0.1, left: 0.1, size: 26, opacity: 0.28, phase: 0 },
      {
        icon: AccountBalanceWalletRounded,
        top: 0.2,
        right: 0.08,
        size: 22,
        opacity: 0.25,
        phase: 0.22,
      },
      { icon: ThumbUpRounded, top: 0.6, right: 0.1, size: 24, opacity: 0.28, phase: 0.48 },
      { icon: ShieldRounded, top: 0.68, left: 0.1, size: 20, opacity: 0.25, phase: 0.72 },
    ],
  },
];

/** The language pills, in order: English letters in every language. */
export const LANGUAGE_PILLS = [
  { code: "en", label: "EN" },
  { code: "fa", label: "FA" },
  { code: "ps", label: "PS" },
] as const;
