export type AlertButton = { text?: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive' };
export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

export type AlertHostProps = {
  /** how much larger than a 960x540 TV the window is (1 on a phone): the alert's texts grow with it */
  fit?: number;
};
