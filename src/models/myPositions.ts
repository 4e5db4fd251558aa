// What the personal page's slots module shows of a slot: its sliding-roof letter and label.
import type { MachinePosition } from './positions';

const CHINESE_ROOF = /平移顶\s*([A-Za-z])/;
const ENGLISH_ROOF = /DOME\s*([A-Za-z])/i;
const NUMBER_ROOF = /^P([A-Za-z])-/;

/** The slot's roof letter, upper-cased, or "-" when neither description nor number names one. */
export function extractDomeCode(
  position: Pick<MachinePosition, 'buildingDescription' | 'positionNumber'>,
): string {
  const description = position.buildingDescription ?? '';
  const match =
    CHINESE_ROOF.exec(description) ??
    ENGLISH_ROOF.exec(description) ??
    NUMBER_ROOF.exec(position.positionNumber.toUpperCase());
  return match?.[1]?.toUpperCase() ?? '-';
}

/** "平移顶A" / "Sliding Roof A"; for "-" the bare roof word. */
export function formatDomeLabel(isZh: boolean, code: string): string {
  if (code === '-') return isZh ? '平移顶' : 'Sliding Roof';
  return isZh ? `平移顶${code}` : `Sliding Roof ${code}`;
}
