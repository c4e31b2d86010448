import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';

/** The keys of one platform, with transfers to the team. */
export function SubKeysScreen({ platform: _platform, title }: { platform: 'ios' | 'demo'; title: string }) {
  return <VarnholtScaffold title={title} />;
}
