/*
 * Checks that each listed getter of DBHelper returns a DAO of the right class, and the same object
 * when asked again. A table pairs each getter with its class and one parameterised test walks
 * through it, setting the Node driver opener and calling `initDB` before the getter runs. A last
 * test writes and reads a payment record to show that a DAO obtained this way reaches a working
 * database.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeAllConnectionsForTests } from '../app_database';
import { DBHelper, setDriverOpener } from '../db_helper';
import { PayInfo } from '../model/adjust/pay_info';
import { nodeOpener } from '../test_support';
import { AdjustItemInfoDao } from './adjust/adjust_item_info_dao';
import { AdjustMainInfoDao } from './adjust/adjust_main_info_dao';
import { BillInfoDao } from './adjust/bill_info_dao';
import { PayInfoDao } from './adjust/pay_info_dao';
import { AgentInfoDao } from './antiMoney/agent_info_dao';
import { AntiMoneyInfoDao } from './antiMoney/anti_money_info_dao';
import { BeneficiaryInfoDao } from './antiMoney/beneficiary_info_dao';
import { ControlShareholderInfoDao } from './antiMoney/control_shareholder_info_dao';
import { LegalPersonInfoDao } from './antiMoney/legal_person_info_dao';
import { NaturalPersonInfoDao } from './antiMoney/natural_person_info_dao';
import { RepresentInfoDao } from './antiMoney/represent_info_dao';
import { CargoFeeInfoDao } from './cargo/cargo_fee_info_dao';
import { CargoMainInfoDao } from './cargo/cargo_main_info_dao';
import { TaskInsuranceDao } from './cargo/task_insurance_dao';
import { NonCarInjuryLossDao } from './noncar/non_car_injury_loss_dao';
import { NonCarMainDao } from './noncar/non_car_main_dao';
import { NonCarPopLossDao } from './noncar/non_car_pop_loss_dao';
import { RecycleItemInfoDao } from './recycle/recycle_item_info_dao';
import { RecycleMainInfoDao } from './recycle/recycle_main_info_dao';

// Runs once after the last test, since the tests themselves close nothing they open.
afterAll(closeAllConnectionsForTests);

/**
 * Fetches the instance on every call and keeps no reference, so nothing touches DBHelper while the
 * table below is being built.
 */
const h = (): DBHelper => DBHelper.getInstance();
/**
 * Each row holds the test title, a deferred call of the getter and the expected class. The getter
 * has to be deferred because rows are built before `initDB` has run. The constructor type with
 * `never[]` parameters accepts classes whatever arguments their constructors take, which is enough
 * for `toBeInstanceOf`. A new getter needs a row here to be covered.
 */
const getters: [string, () => unknown, abstract new (...a: never[]) => unknown][] = [
  ['getAdjustMainInfoDao', () => h().getAdjustMainInfoDao(), AdjustMainInfoDao],
  ['getAdjustItemInfoDao', () => h().getAdjustItemInfoDao(), AdjustItemInfoDao],
  ['getPayInfoDao', () => h().getPayInfoDao(), PayInfoDao],
  ['getBillInfoDao', () => h().getBillInfoDao(), BillInfoDao],
  ['getAntiMoneyInfoDao', () => h().getAntiMoneyInfoDao(), AntiMoneyInfoDao],
  ['getNaturalPersonInfoDao', () => h().getNaturalPersonInfoDao(), NaturalPersonInfoDao],
  ['getLegalPersonInfoDao', () => h().getLegalPersonInfoDao(), LegalPersonInfoDao],
  ['getRepresentInfoDao', () => h().getRepresentInfoDao(), RepresentInfoDao],
  ['getAgentInfoDao', () => h().getAgentInfoDao(), AgentInfoDao],
  ['getBeneficiaryInfoDao', () => h().getBeneficiaryInfoDao(), BeneficiaryInfoDao],
  ['getControlShareholderInfoDao', () => h().getControlShareholderInfoDao(), ControlShareholderInfoDao],
  ['getCargoMainInfoDao', () => h().getCargoMainInfoDao(), CargoMainInfoDao],
  ['getCargoFeeInfoDao', () => h().getCargoFeeInfoDao(), CargoFeeInfoDao],
  ['getTaskInsuranceDao', () => h().getTaskInsuranceDao(), TaskInsuranceDao],
  ['getNonCarMainDao', () => h().getNonCarMainDao(), NonCarMainDao],
  ['getNonCarPopLossDao', () => h().getNonCarPopLossDao(), NonCarPopLossDao],
  ['getNonCarInjuryLossDao', () => h().getNonCarInjuryLossDao(), NonCarInjuryLossDao],
  ['getRecycleMainInfoDao', () => h().getRecycleMainInfoDao(), RecycleMainInfoDao],
  ['getRecycleItemInfoDao', () => h().getRecycleItemInfoDao(), RecycleItemInfoDao],
];

describe('DBHelper getters of the adjustment, anti-money-laundering, property, non-motor and salvage DAOs', () => {
  it.each(getters)('%s hands out one object of its class for the open database', async (_n, get, cls) => {
    // The opener is set before `initDB`, so that the database is opened with the Node driver.
    setDriverOpener(nodeOpener());
    await h().initDB();
    const dao = get();
    expect(dao).toBeInstanceOf(cls);
    // `toBe` compares identity: a getter that built a new DAO on each call would pass the class
    // check above and fail here.
    expect(get()).toBe(dao);
  });

  it('the DAOs work on the opened file', async () => {
    setDriverOpener(nodeOpener());
    await h().initDB();
    const id = await h()
      .getPayInfoDao()
      .insertPayInfo(PayInfo.create({ registNo: 'R1' }));
    // The key answered by the insert must be the key of the row found by report number, which ties
    // the write and the read to the same database.
    expect(await h().getPayInfoDao().getPayInfoByReportNo('R1')).toMatchObject({ mbId: id });
  });
});
