/** The first page shown until the splash and login pages exist. */
export function FirstPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <h1 style={{ fontSize: 28, color: '#1677ff', margin: 0 }}>岚赔通</h1>
      <p style={{ color: '#666' }}>理赔作业移动平台</p>
    </div>
  );
}
