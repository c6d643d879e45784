/** The picker's button texts. Only the Chinese entry is ever used, whatever the device's language. */
export class PickerLocalizations {
  private static readonly _texts: Record<string, { cancelText: string; confirmText: string }> = {
    zh: { cancelText: '取消', confirmText: '确定' },
  };

  private static readonly _default = new PickerLocalizations();

  /** The picker texts for a context; the app registers none of its own, so the built-in ones. */
  static of(context?: unknown): PickerLocalizations {
    void context;
    return PickerLocalizations._default;
  }

  get cancelText(): string {
    return PickerLocalizations._texts.zh.cancelText;
  }

  get confirmText(): string {
    return PickerLocalizations._texts.zh.confirmText;
  }
}
