/*
 * Shows the unenrolled customers as searchable cards and opens a phone's detail page on a tap.
 * useUnenrolledCustomers supplies the items and refresh, CachedSearchList draws them, and the
 * constants and functions at module level tell it how to key, measure, search and word them. These
 * stay outside the component so that they keep their identity between renders. A tap passes
 * through CustomerRow to openCustomer, which refreshes the list once the detail page has closed.
 */
import { memo, useCallback, useEffect } from 'react';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import { IosStateColors } from '../../../core/theme/IosStateColors';
import type { EndUser } from '../../../shared/models/EndUser';
import { CachedSearchList, plural } from '../../../shared/widgets/CachedSearchList';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { whenIdle } from '../../../toolkit/idle';
import { useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { customerSearchFields, useUnenrolledCustomers } from '../data/unenrolledCustomers';
import { estimateCardHeight, IosListCard } from './IosListCard';
import { CARD_GAP, errorView, ListMessage, LOADING_CARDS, noMatchView } from './IosListViews';

/**
 * Loads the page's code on demand. The idle preload and a later tap share the same module.
 */
const loadDetailScreen = () => import('./DeviceDetailScreen');

const TITLE = 'Unenrolled Devices';
const EMPTY = <ListMessage icon={LinkOffRounded} color={IosStateColors.unenrolled} text="No unenrolled devices" />;
const noMatch = noMatchView(LinkOffRounded);
const countText = (n: number) => plural(n, 'unenrolled device', 's');
/**
 * The NUL between fields keeps a typed query from matching across the end of one and the start of
 * the next.
 */
const searchText = (u: EndUser): string => customerSearchFields(u).join('\u0000');
// Rows are keyed only for their measured heights: the id and the first serial tell them apart well enough.
const customerKey = (u: EndUser): string => `${u.id}\u0000${u.deviceSerials[0] ?? ''}`;

/**
 * Feeds both the card and its height estimate, so the two agree on which lines exist. There is no
 * date here: a customer with contact, address and serial is estimated at 45 + 70 + 22.5 + 22 =
 * 159.5.
 */
function cardFields(u: EndUser) {
  return { contact: u.contactPrimary, address: u.address, serial: u.deviceSerials[0] ?? '', date: '' };
}

const estimateHeight = (u: EndUser): number => estimateCardHeight(cardFields(u));

/**
 * The arrow given to onTap is new on each render, so the card's own memo cannot hold; this memo
 * spares the row as long as customer and onOpen stay the same.
 */
const CustomerRow = memo(function CustomerRow({ customer, onOpen }: { customer: EndUser; onOpen: (customer: EndUser) => void }) {
  return <IosListCard title={customer.name} badge="Unenrolled" largeContact {...cardFields(customer)} onTap={() => onOpen(customer)} />;
});

/** The customers whose iPhone is not under management yet, newest first. */
export function UnenrolledDevicesScreen() {
  return (
    <VarnholtScaffold title={TITLE} centerTitle={false}>
      <UnenrolledBody />
    </VarnholtScaffold>
  );
}

function UnenrolledBody() {
  const nav = useNavigator();
  const list = useUnenrolledCustomers();
  // Taken out so that openCustomer depends on refresh alone and not on the whole list object.
  const { refresh } = list;

  const hasCustomers = list.items.length > 0;
  // Fetches the detail page's code in idle time once there is a card to tap. It depends on the
  // boolean, so a refresh that only changes the items does not schedule it again. A failed preload
  // is ignored, since a tap imports the page itself.
  useEffect(() => {
    if (!hasCustomers) return;
    return whenIdle(() => void loadDetailScreen().catch(() => undefined));
  }, [hasCustomers]);

  const openCustomer = useCallback(
    async (customer: EndUser) => {
      const serial = customer.deviceSerials[0] ?? '';
      // Without a serial there is no page to open, so the tap explains itself and neither
      // navigates nor refreshes.
      if (serial === '') {
        showSnackBar('No serial linked to this customer.', { durationMs: 4000 });
        return;
      }
      const { DeviceDetailScreen } = await loadDetailScreen();
      // Resolves when the detail page closes, so the refresh after it picks up what was changed
      // there.
      await nav.push(<DeviceDetailScreen serial={serial} title={customer.name} />);
      void refresh();
    },
    [nav, refresh],
  );

  // Drops the promise to fit the row's void callback, and stays the same function so the memoised
  // rows are not redrawn.
  const onOpen = useCallback((customer: EndUser) => void openCustomer(customer), [openCustomer]);
  const renderItem = useCallback((customer: EndUser) => <CustomerRow customer={customer} onOpen={onOpen} />, [onOpen]);

  return (
    <CachedSearchList
      list={list}
      itemKey={customerKey}
      estimateHeight={estimateHeight}
      renderItem={renderItem}
      searchText={searchText}
      searchHint="Search unenrolled devices"
      listLabel={TITLE}
      countText={countText}
      loadingView={LOADING_CARDS}
      emptyView={EMPTY}
      errorView={errorView}
      noMatchView={noMatch}
      showMatchLine={false}
      gap={CARD_GAP}
    />
  );
}
