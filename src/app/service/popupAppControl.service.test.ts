import { TestBed } from '@angular/core/testing';
import { AlertController } from '../platform/alert-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOverlayController, reply } from '../../testing/fakes';
import { gobal } from './gobal';
import { HelperService } from './helper.service';
import { AlertAppCloseService } from './popupAppControl.service';
import { ServerService } from './server.service';

describe('AlertAppCloseService.checkAndShow', () => {
  let server: { getSetting: ReturnType<typeof vi.fn> };
  let alerts: ReturnType<typeof fakeOverlayController>;
  let helper: { isAppOpen: unknown };
  let service: AlertAppCloseService;

  beforeEach(() => {
    gobal.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server = { getSetting: vi.fn() };
    alerts = fakeOverlayController();
    helper = { isAppOpen: true };
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerService, useValue: server },
        { provide: AlertController, useValue: alerts },
        { provide: HelperService, useValue: helper },
      ],
    });
    service = TestBed.inject(AlertAppCloseService);
  });

  const answer = (data: unknown) => server.getSetting.mockReturnValue(reply({ status: true, data }));

  it('shows the closed alert with the hours and answers false', async () => {
    answer({ status_app: false, open_app: '08:00', close_app: '20:00' });
    await expect(service.checkAndShow()).resolves.toBe(false);
    const alert = alerts.made[0];
    expect(alert.options.header).toBe('ปิดให้บริการชั่วคราว');
    expect(alert.options.message).toBe('เปิดให้บริการ ช่วงเวลา \n 08:00-20:00');
    expect(alert.options.buttons).toEqual([{ text: 'ตกลง', cssClass: 'btn-secondary' }]);
    expect(alert.presented).toBe(true);
    expect(gobal.getTimeConfig()).toEqual({ open_app: '08:00', close_app: '20:00', status_app: false });
    expect(helper.isAppOpen).toBe(false);
  });

  it('without both hours shows nothing and answers true', async () => {
    answer({ status_app: 0, open_app: '08:00', close_app: '' });
    await expect(service.checkAndShow()).resolves.toBe(true);
    expect(alerts.made).toHaveLength(0);
    expect(helper.isAppOpen).toBe(0);
  });

  it('keeps one alert up: a second closed result replaces it, an open result takes it down', async () => {
    answer({ status_app: false, open_app: '08:00', close_app: '20:00' });
    await service.checkAndShow();
    await service.checkAndShow();
    expect(alerts.made[0].dismissed).toBe(true);
    expect(alerts.made[1].dismissed).toBe(false);
    answer({ status_app: true, open_app: '08:00', close_app: '20:00' });
    await expect(service.checkAndShow()).resolves.toBe(true);
    expect(alerts.made[1].dismissed).toBe(true);
  });

  it.each([
    ['a failed request', () => server.getSetting.mockReturnValue(reply(null, new Error('down')))],
    ['a reply without data', () => answer(undefined)],
  ])('rejects %s with "timeConfig null" and keeps the held hours', async (_name, arrange) => {
    gobal.setTimeConfig({ open_app: '09:00', close_app: '18:00', status_app: 1 });
    arrange();
    await expect(service.checkAndShow()).rejects.toBe('timeConfig null');
    expect(gobal.getTimeConfig()).toEqual({ open_app: '09:00', close_app: '18:00', status_app: 1 });
    expect(helper.isAppOpen).toBe(true);
  });
});
