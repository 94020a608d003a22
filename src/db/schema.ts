import type { TableDef } from './record';
import { EvalCarModel } from './model/eval/eval_car_model';
import { EvalCollisionTable } from './model/eval/eval_collision';
import { EvalLossInfo } from './model/eval/eval_loss_info';
import { EvalMaterial } from './model/eval/eval_material';
import { EvalPart } from './model/eval/eval_part';
import { EvalPartPic } from './model/eval/eval_part_pic';
import { EvalRepair } from './model/eval/eval_repair';
import { EvalRepairFactoryDetail } from './model/eval/eval_repair_factory_detail';
import { SurveyMainInfo } from './model/survey/survey_main_info';
import { SurveyLossInfo } from './model/survey/survey_loss_info';
import { SurveyRegistInfo } from './model/survey/survey_regist_info';
import { DictInfo } from './model/common/dict_info';
import { PhotoInfo } from './model/survey/photo_info';
import { CargoMainInfo } from './model/cargo/cargo_main_info';
import { CargoFeeInfo } from './model/cargo/cargo_fee_info';
import { TaskInsurance } from './model/cargo/task_insurance';
import { LocationInfoTable } from './model/common/location_info';
import { MenuList } from './model/common/menu_list';
import { BusinessMenuList } from './model/common/business_menu_list';
import { AdjustMainInfo } from './model/adjust/adjust_main_info';
import { AdjustItemInfo } from './model/adjust/adjust_item_info';
import { PayInfo } from './model/adjust/pay_info';
import { BillInfo } from './model/adjust/bill_info';
import { ReportInfo } from './model/survey/report_info';
import { VehicleCarInfo } from './model/survey/vehicle_car_info';
import { PolicyInfo } from './model/survey/policy_info';
import { InsuranceItem } from './model/survey/insurance_item';
import { ElecDocInfo } from './model/survey/elec_doc_info';
import { EvalHelpFee } from './model/eval/eval_help_fee';
import { RecycleMainInfo } from './model/recycle/recycle_main_info';
import { RecycleItemInfo } from './model/recycle/recycle_item_info';
import { NonCarMainInfo } from './model/noncar/non_car_main_info';
import { NonCarPopLossInfo } from './model/noncar/non_car_pop_loss_info';
import { NonCarInjuryLossInfo } from './model/noncar/non_car_injury_loss_info';
import { AntiMoneyInfoModel } from './model/antiMoney/anti_money_info_model';
import { AgentInfoModel } from './model/antiMoney/agent_info_model';
import { NaturalPersonInfoModel } from './model/antiMoney/natural_person_info_model';
import { BeneficiaryInfoModel } from './model/antiMoney/beneficiary_info_model';
import { LegalPersonInfoModel } from './model/antiMoney/legal_person_info_model';
import { RepresentInfoModel } from './model/antiMoney/represent_info_model';
import { InvoiceOcrPathCache } from './model/common/invoice_ocr_path_cache';
import { ControlShareholderInfoModel } from './model/antiMoney/control_shareholder_info_model';
import { ItemMotorDeviceInfo } from './model/survey/item_motor_device_info';
import { ChargingPointInfo } from './model/survey/charging_point_info';

/** The tables of the current schema, in creation order. */
export const TABLES: readonly TableDef[] = [
  EvalCarModel.table!,
  EvalCollisionTable,
  EvalLossInfo.table!,
  EvalMaterial.table!,
  EvalPart.table!,
  EvalPartPic.table!,
  EvalRepair.table!,
  EvalRepairFactoryDetail.table!,
  SurveyMainInfo.table!,
  SurveyLossInfo.table!,
  SurveyRegistInfo.table!,
  DictInfo.table!,
  PhotoInfo.table!,
  CargoMainInfo.table!,
  CargoFeeInfo.table!,
  TaskInsurance.table!,
  LocationInfoTable,
  MenuList.table!,
  BusinessMenuList.table!,
  AdjustMainInfo.table!,
  AdjustItemInfo.table!,
  PayInfo.table!,
  BillInfo.table!,
  ReportInfo.table!,
  VehicleCarInfo.table!,
  PolicyInfo.table!,
  InsuranceItem.table!,
  ElecDocInfo.table!,
  EvalHelpFee.table!,
  RecycleMainInfo.table!,
  RecycleItemInfo.table!,
  NonCarMainInfo.table!,
  NonCarPopLossInfo.table!,
  NonCarInjuryLossInfo.table!,
  AntiMoneyInfoModel.table!,
  AgentInfoModel.table!,
  NaturalPersonInfoModel.table!,
  BeneficiaryInfoModel.table!,
  LegalPersonInfoModel.table!,
  RepresentInfoModel.table!,
  InvoiceOcrPathCache.table!,
  ControlShareholderInfoModel.table!,
  ItemMotorDeviceInfo.table!,
  ChargingPointInfo.table!,
];
