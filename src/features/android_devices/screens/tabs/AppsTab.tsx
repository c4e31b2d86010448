import { VhDotLoader } from '../../../../shared/widgets/VhDotLoader';

// Placeholder until the tab is built; the detail screen already renders it with these props.
export function AppsTab(_props: { serial: string }) {
  return <VhDotLoader size={8} spacing={6} />;
}
