let answer: Promise<boolean> | null = null;

export const DeviceInfoService = {
  /**
   * Whether the app runs in an iOS simulator (the order form then takes photos from the gallery).
   * The app ships for Android and the browser, so the answer is always false; it is kept after
   * the first call.
   */
  get isIOSSimulator(): Promise<boolean> {
    answer ??= Promise.resolve(false);
    return answer;
  },
};
