// Shown for an address that names no screen of the app. It reads nothing from the store.
import { useNavigation } from './app_navigation.ts';
import { MessageScreen } from './message_screen.tsx';

export function NotFoundPage() {
  const navigation = useNavigation();
  return (
    <MessageScreen
      title="Not found"
      heading="This page does not exist"
      text="The link may be old or mistyped. Every tip category is on the home menu."
      action="Go to the home menu"
      // Not-found screens only ever open above the home menu, so back leads there.
      onAction={() => navigation.back()}
    />
  );
}
