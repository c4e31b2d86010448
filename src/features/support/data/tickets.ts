import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { SupportTicket } from '../../../shared/models/SupportTicket';
import { SupportService } from '../services/SupportService';

/**
 * Support tickets: nothing is stored on the phone or polled. The list loads
 * each time its screen asks; a ticket's detail takes the ticket that each
 * reply and status change sends back.
 */
export const ticketKeys = {
  list: ['support', 'tickets'] as const,
  detail: (id: string) => ['support', 'ticket', id] as const,
};

export function useTicketList() {
  return useQuery<SupportTicket[]>({ queryKey: ticketKeys.list, queryFn: () => SupportService.list() });
}

/** Kept only while its screen shows it: each opening starts from the loading page. */
export function useTicket(id: string) {
  return useQuery<SupportTicket>({ queryKey: ticketKeys.detail(id), queryFn: () => SupportService.get(id), gcTime: 0 });
}

export function useCreateTicket() {
  return useMutation({
    mutationFn: ({ subject, message }: { subject: string; message: string }) => SupportService.create(subject, message),
  });
}

export function useReplyToTicket(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (message: string) => SupportService.reply(id, message),
    onSuccess: (ticket) => client.setQueryData(ticketKeys.detail(id), ticket),
  });
}

export function useSetTicketStatus(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (status: string) => SupportService.updateStatus(id, status),
    onSuccess: (ticket) => client.setQueryData(ticketKeys.detail(id), ticket),
  });
}
