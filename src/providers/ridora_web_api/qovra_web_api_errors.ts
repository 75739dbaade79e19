import { S } from "../../generated/l10n";

/** Service codes with a text of their own; the message key is the code itself. */
// biome-ignore format: a table, ten codes a row
const SERVICE_CODES = [
  "E10001", "E10002", "E10003", "E10004", "E10005", "E10006", "E10007", "E10008", "E10009", "E10010",
  "E10011", "E10012", "E10013", "E10014", "E10015", "E10016", "E10017", "E10018", "E10019", "E10020",
  "E10021", "E10022", "E10023", "E10024", "E10025", "E10026", "E10027", "E10028", "E10029", "E11000",
  "E12000", "E12001", "E12002", "E12003", "E12004", "E12005", "E12006", "E12007", "E12008", "E12100",
  "E12101", "E12102", "E12103", "E12104", "E12105", "E12106", "E12107", "E13001", "E13002", "E13003",
  "E13004", "E13005", "E13006", "E13011", "E13012", "E13013", "E13014", "E13015", "E13016", "E13017",
  "E13018", "E14001", "E14002", "E14003", "E14004", "E14005", "E14006", "E14007", "E14008", "E14009",
  "E14010", "E14011", "E14012", "E14013", "E14014", "E20001", "E20002", "E20003", "E20004", "E20005",
  "E30001", "E30002", "E30003", "E30004", "E30005", "E30006", "E40001", "E40002", "E40003", "E40004",
  "E40005", "E40006", "E40007", "E40008", "E40009", "E40010", "E40011", "E40012", "E40013", "E40014",
  "E40015", "E40016", "E40017", "E40018", "E40019", "E40020", "E40021", "E40022", "E40023", "E40024",
  "E40025", "E50001", "E60001", "E60002", "E60003", "E60004", "E60005", "E60006", "E60007", "E60008",
  "E60009", "E60010", "E60011", "E60012", "E60013", "E70001", "E70002", "E70003", "E70004", "E70005",
  "E80001", "E80002", "E80003", "E80004", "E80005", "E80006", "E80007", "E80009", "E80010", "E80011",
  "E90000", "E90001", "E90002", "E90003", "E90004", "E90005", "E90006", "E90007", "E90008", "E99990",
  "E99991", "E99992", "E99993", "E99994", "E99995", "E99996", "E99997", "E99998", "E99999",
] as const;

type ErrorMessageKey = "error_S00000" | "error_404" | "error_502" | (typeof SERVICE_CODES)[number];

/** Code to message key, in the table's order. */
export const ERROR_CODE_TABLE: ReadonlyMap<string, ErrorMessageKey> = new Map<string, ErrorMessageKey>([
  ["S00000", "error_S00000"],
  ["404", "error_404"],
  ["502", "error_502"],
  ...SERVICE_CODES.map((code): [string, ErrorMessageKey] => [code, code]),
]);

export const SUCCESS_CODE = "S00000";

/** The outcome of a cloud call: the service's code and message, and the code's localised description. */
export class QovraWebApiErrors {
  errorCode = "";
  errorMessage: string | undefined = "";
  errorDescription = "";

  setError({ errorCode, errorMessage }: { errorCode: string; errorMessage?: string }): void {
    this.errorCode = errorCode;
    this.errorMessage = errorMessage;
    this.errorDescription = this.getErrorDescription(errorCode);
  }

  get isNotError(): boolean {
    return this.errorCode === SUCCESS_CODE;
  }

  /** The code's text in the current locale; the code itself until a locale has loaded. */
  getErrorDescription(code: string): string {
    const texts = S.current;
    if (texts === undefined) return code;
    const key = ERROR_CODE_TABLE.get(code.toUpperCase());
    return key === undefined ? texts.error_default(code) : texts[key];
  }
}
