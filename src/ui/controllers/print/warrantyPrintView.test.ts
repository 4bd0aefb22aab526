/*
 * Checks the one-page, dense and two-page decision on plain height numbers, so no sheet has to be
 * rendered or measured.
 */
import { describe, expect, it } from 'vitest';
import { warrantySheetLayout } from './warrantyPrintView';

describe('warrantySheetLayout', () => {
  const PAGE = 1000;
  // The fourth row splits because 1060 and 1020 both exceed 1000, yet stays in normal type since
  // its 990 above the signatures fits. In the fifth, 1070 does not fit but 980 does, which forces
  // dense type.
  it.each([
    // normal total / above the signatures, dense total / above → dense, signatures headed, on page 2
    ['fits in its normal type', [900, 820], [800, 730], { dense: false, sigHead: false, twoPages: false }],
    ['fits to the pixel', [1000, 920], [890, 820], { dense: false, sigHead: false, twoPages: false }],
    ['fits only in its dense type', [1080, 1000], [960, 890], { dense: true, sigHead: false, twoPages: false }],
    ['fits neither, but all above the signatures fits in the normal type', [1060, 990], [1020, 950], { dense: false, sigHead: true, twoPages: true }],
    ['fits neither, and only the dense type keeps the rest on page 1', [1150, 1070], [1040, 980], { dense: true, sigHead: true, twoPages: true }],
    ['cannot keep even the rest on one page', [2400, 2320], [2100, 2030], { dense: true, sigHead: true, twoPages: false }],
  ])('%s', (_name, [nt, nm], [dt, dm], layout) => {
    expect(warrantySheetLayout({ total: nt, main: nm }, { total: dt, main: dm }, PAGE)).toEqual(layout);
  });
});
