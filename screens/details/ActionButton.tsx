import { FocusButton } from '../../ui/FocusButton';
import { Text } from '../../core/text/Text';
import { common } from '../../ui/styles';
import { useTextSize } from '../../ui/textSize';

export type ActionButtonProps = {
  label: string;
  onPress: () => void;
  primary?: boolean;
  /** takes the first focus on a TV */
  first?: boolean;
  testID: string;
};

/** One action of the details view: "Luaj", "Vazhdo nga …", "Nga fillimi", the star. */
export function ActionButton({ label, onPress, primary = false, first = false, testID }: ActionButtonProps) {
  const size = useTextSize();
  return (
    <FocusButton
      style={primary ? common.primaryBtn : common.secondaryBtn}
      onPress={onPress}
      hasTVPreferredFocus={first}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={[primary ? common.primaryBtnText : common.secondaryBtnText, { fontSize: size(15, 22) }]}>{label}</Text>
    </FocusButton>
  );
}
