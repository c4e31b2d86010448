/*
 * Renders the loan card from device JSON and compares its four figures, as shown text, with the
 * expected ones.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../test/testUtils';
import { HostingerDevice } from '../../services/HostingerDevice';
import { DeviceLoanCard } from './DeviceLoanCard';

/**
 * Reads each value as the element right after its label, so the tests depend on that sibling order
 * in the card. A label that is missing or appears twice makes getByText throw; a label with no
 * following sibling yields an empty string.
 */
function figures(): Record<string, string> {
  const card = screen.getByRole('region', { name: 'Loan summary' });
  const out: Record<string, string> = {};
  for (const label of ['Loan', 'Down', 'Principal', 'Tenure']) {
    out[label] = within(card).getByText(label, { exact: true }).nextElementSibling?.textContent ?? '';
  }
  return out;
}

describe('DeviceLoanCard', () => {
  // The principal comes from the exact amounts, not the rounded ones: 10000.5 - 0.4 = 10000.1
  // gives ₹10,000, while the shown 10,001 and 0 would suggest 10,001.
  it.each<[string, { loanAmount: number; downpayment: number; tenure: number }, Record<string, string>]>([
    ['a usual loan, Indian grouping', { loanAmount: 118999, downpayment: 4000, tenure: 6 }, { Loan: '₹1,18,999', Down: '₹4,000', Principal: '₹1,14,999', Tenure: '6 mo' }],
    ['a down payment above the loan never shows a negative principal', { loanAmount: 5000, downpayment: 7000, tenure: 12 }, { Loan: '₹5,000', Down: '₹7,000', Principal: '₹0', Tenure: '12 mo' }],
    ['no tenure yet', { loanAmount: 0, downpayment: 0, tenure: 0 }, { Loan: '₹0', Down: '₹0', Principal: '₹0', Tenure: '—' }],
    ['fractions round half away from zero', { loanAmount: 10000.5, downpayment: 0.4, tenure: 1 }, { Loan: '₹10,001', Down: '₹0', Principal: '₹10,000', Tenure: '1 mo' }],
  ])('%s', (_name, terms, expected) => {
    renderScreen(<DeviceLoanCard device={HostingerDevice.fromJson({ _id: 'd1', serialNumber: 'S1', ...terms })} />);
    expect(screen.getByRole('heading', { name: 'Loan summary' })).toBeInTheDocument();
    expect(figures()).toEqual(expected);
  });
});
