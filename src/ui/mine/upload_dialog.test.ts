import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/base/navigator';
import { PlaceholderPage } from '@/base/base_widget';
import { endKitTest, startKitTest } from '@/base/kit_test_support';
import { UploadDialog } from './upload_dialog';

describe('upload progress dialog', () => {
  let nav: AppNavigator;
  const ctx = () => ({ navigator: nav, mounted: true });
  beforeEach(async () => {
    startKitTest();
    nav = new AppNavigator(0);
    void nav.pushPage(new PlaceholderPage('维修工单'));
    UploadDialog.reset();
  });
  afterEach(endKitTest);

  it('shows the progress once a second; 1 closes it within a second and resets the fields', async () => {
    const d = new UploadDialog(ctx()).show();
    UploadDialog.progress = 0.5;
    const drawn = d.snapshot();
    await vi.advanceTimersByTimeAsync(999);
    expect(d.snapshot()).toBe(drawn);
    await vi.advanceTimersByTimeAsync(1);
    expect([d.snapshot(), d.title, d.text]).toEqual([drawn + 1, '正在上传50.00%', '正在上传中,请稍后...']);
    UploadDialog.progress = 1;
    await vi.advanceTimersByTimeAsync(1000);
    expect([d.isOpen, UploadDialog.progress, UploadDialog.sureText, UploadDialog.cancelText]).toEqual([false, 0, '', '取消']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failure switches to its view; retry calls back and then resets the fields', async () => {
    const calls: string[] = [];
    const d = new UploadDialog(
      ctx(),
      () => void calls.push('cancel'),
      () => {
        calls.push('retry');
        d.close();
        expect([UploadDialog.msg, UploadDialog.sureText, UploadDialog.progress]).toEqual(['上传失败 ：500 : 服务异常', '重新上传', -1]);
      },
    ).show();
    UploadDialog.msg = '上传失败 ：500 : 服务异常';
    UploadDialog.sureText = '重新上传';
    UploadDialog.progress = -1;
    await vi.advanceTimersByTimeAsync(1000);
    expect([d.failed, d.title, d.text, vi.getTimerCount()]).toEqual([true, '上传失败', '上传失败 ：500 : 服务异常', 0]);
    d.tapFailureCancel();
    expect(calls).toEqual(['cancel']);
    d.tapSure();
    expect([calls, d.isOpen, UploadDialog.msg, UploadDialog.sureText, UploadDialog.progress]).toEqual([['cancel', 'retry'], false, null, '', 0]);
  });

  it('without callbacks: cancel of the failure view closes and resets; confirm does nothing; a long press closes at once', async () => {
    const d = new UploadDialog(ctx()).show();
    UploadDialog.cancelText = '';
    UploadDialog.progress = -1;
    UploadDialog.msg = '失败';
    await vi.advanceTimersByTimeAsync(1000);
    d.tapSure();
    expect(d.isOpen).toBe(true);
    d.tapFailureCancel();
    expect([d.isOpen, UploadDialog.msg, UploadDialog.cancelText]).toEqual([false, null, '取消']);
    const e = new UploadDialog(ctx()).show();
    // a page opened over the dialog stays: the dialog closes its own route only
    void nav.pushPage(new PlaceholderPage('上面'));
    e.longPressCancel();
    const drawn = e.snapshot();
    await vi.advanceTimersByTimeAsync(3000);
    expect([e.isOpen, nav.routes.length, e.snapshot()]).toEqual([false, 2, drawn]);
  });
});
