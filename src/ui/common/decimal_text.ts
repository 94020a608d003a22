export { decimalText, decimalTextOrEmpty, parseDecimal } from '@/util/decimal_text';
